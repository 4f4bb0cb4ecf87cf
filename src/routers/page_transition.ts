import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

export enum TransitionType {
  fadeTransition = 'fadeTransition',
  leftToRightTransition = 'leftToRightTransition',
  rightToLeftTransition = 'rightToLeftTransition',
  botttomToTop = 'botttomToTop',
}

/** A route's name and arguments. */
export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

export const transitionDurationMs = 350;

/**
 * The page route of every named page: a page, a transition and 350 ms. Only the routes
 * that need to be found again by name carry their settings.
 */
export class PageTransitionBuilder {
  readonly fullscreenDialog = false;
  readonly durationMs = transitionDurationMs;

  constructor(
    readonly page: ReactElement,
    readonly transitionType: TransitionType,
    readonly settings: { readonly name: string; readonly arguments?: unknown } | null = null,
  ) {}
}

type StackAnimation = NonNullable<NativeStackNavigationOptions['animation']>;

/**
 * The stack animation of a transition: iOS slides from the named side, every other
 * platform uses its standard page transition, which fades the page in as it comes.
 */
export function stackAnimationOf(type: TransitionType, os: string = Platform.OS): StackAnimation {
  if (type === TransitionType.fadeTransition) return 'fade';
  if (os !== 'ios') return 'fade_from_bottom';
  switch (type) {
    case TransitionType.leftToRightTransition:
      return 'slide_from_left';
    case TransitionType.rightToLeftTransition:
      return 'slide_from_right';
    default:
      return 'slide_from_bottom';
  }
}

export function stackOptionsOf(builder: PageTransitionBuilder, os: string = Platform.OS): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: stackAnimationOf(builder.transitionType, os),
    animationDuration: builder.durationMs,
    presentation: 'card',
  };
}
