/*
 * Sorts the window into a device class and passes it, with the orientation and sizes, to a builder
 * function. The class and orientation come from the window, while the local size comes from the
 * wrapping view's layout and lives in state.
 */
import { useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

export enum DeviceScreenType {
  Mobile = 'Mobile',
  Tablet = 'Tablet',
  Desktop = 'Desktop',
}

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ScreenData extends Size {
  readonly orientation?: Orientation;
}

/**
 * A square screen counts as portrait because the comparison is strict.
 */
export function orientationOf(screen: Size): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

/** The device class: the portrait width, or the landscape height, against 600 and 950. */
export function getDeviceType(screen: ScreenData): DeviceScreenType {
  const orientation = screen.orientation ?? orientationOf(screen);
  // With a derived orientation this is the shorter side: 1024 x 768 is landscape, measures 768 and
  // gives Tablet.
  const measure = orientation === 'landscape' ? screen.height : screen.width;
  // The larger limit must be tested first, and both are exclusive: 950 is still Tablet and 600
  // still Mobile.
  if (measure > 950) return DeviceScreenType.Desktop;
  if (measure > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}

export class SizingInformation {
  constructor(
    readonly orientation: Orientation,
    readonly deviceScreenType: DeviceScreenType,
    readonly screenSize: Size,
    readonly localWidgetSize: Size,
  ) {}

  toString(): string {
    const size = (s: Size) => `Size(${s.width}, ${s.height})`;
    return `Orientation:${this.orientation} DeviceType:${this.deviceScreenType} ScreenSize:${size(this.screenSize)} LoalWidgetSize:${size(this.localWidgetSize)}`;
  }
}

/** Measures the space it is given and hands the builder the device class and sizes. */
export function BaseWidget({ builder }: { builder: (info: SizingInformation) => ReactNode }) {
  const screen = useWindowDimensions();
  // The window size stands in until the first layout event brings the measured one.
  const [local, setLocal] = useState<Size>({ width: screen.width, height: screen.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object would render again even with equal numbers, so unchanged sizes are dropped.
    if (width !== local.width || height !== local.height) setLocal({ width, height });
  };
  const screenSize = { width: screen.width, height: screen.height };
  const info = new SizingInformation(orientationOf(screenSize), getDeviceType(screenSize), screenSize, local);
  return <View onLayout={onLayout}>{builder(info)}</View>;
}
