/*
 * Builds one constant theme object from the colour table and hands it to components through a
 * React context. The type scale becomes the theme's `textTheme`, the theme is the context's
 * default value, and `useTheme` reads what the nearest provider above the caller supplies. Because
 * that default is a complete theme, a component drawn without a provider still gets its styles
 * instead of undefined.
 */
import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import type { BuildContext } from '../utils/build_context';
import { AppColors } from './colors';

/**
 * The names do not rank the sizes: `headline1` is 12 and `headline4` is 18, while `headline5` at
 * 24 is larger than `headline6` at 20. Choose a style by its values.
 */
export interface AppTextTheme {
  readonly headline1: TextStyle;
  readonly headline2: TextStyle;
  readonly headline3: TextStyle;
  readonly headline4: TextStyle;
  readonly headline5: TextStyle;
  readonly headline6: TextStyle;
  readonly subtitle1: TextStyle;
  readonly subtitle2: TextStyle;
  readonly bodyText1: TextStyle;
  readonly bodyText2: TextStyle;
  readonly button: TextStyle;
  readonly caption: TextStyle;
  readonly overline: TextStyle;
}

export interface AppTheme {
  readonly primaryColor: string;
  readonly buttonColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly cardColor: string;
  readonly card: { readonly elevation: number; readonly margin: number; readonly borderRadius: number };
  readonly textTheme: AppTextTheme;
  readonly iconColor: string;
  readonly primaryIconColor: string;
  readonly progressColor: string;
  readonly appBar: {
    readonly backgroundColor: string;
    readonly elevation: number;
    readonly iconColor: string;
    readonly titleStyle: TextStyle;
  };
}

// The material type scale of the toolkit with the app's own sizes for headlines 1 to 4 and 6.
const textTheme: AppTextTheme = {
  headline1: { fontSize: 12, fontWeight: '300', color: AppColors.black54 },
  headline2: { fontSize: 14, fontWeight: '300', color: AppColors.black54 },
  headline3: { fontSize: 16, fontWeight: '400', color: AppColors.black54 },
  headline4: { fontSize: 18, fontWeight: '400', color: AppColors.black54 },
  headline5: { fontSize: 24, fontWeight: '400', color: AppColors.black87 },
  headline6: { fontSize: 20, fontWeight: '500', color: AppColors.black87 },
  subtitle1: { fontSize: 16, fontWeight: '400', color: AppColors.black87 },
  subtitle2: { fontSize: 14, fontWeight: '500', color: AppColors.black },
  bodyText1: { fontSize: 16, fontWeight: '400', color: AppColors.black87 },
  bodyText2: { fontSize: 14, fontWeight: '400', color: AppColors.black87 },
  button: { fontSize: 14, fontWeight: '500', color: AppColors.black87 },
  caption: { fontSize: 12, fontWeight: '400', color: AppColors.black54 },
  overline: { fontSize: 10, fontWeight: '400', color: AppColors.black, letterSpacing: 1.5 },
};

/**
 * A new `AppColors.primary` reaches `primaryColor` and `buttonColor` together, but not
 * `progressColor`, which is a literal here.
 */
const appTheme: AppTheme = {
  primaryColor: AppColors.primary,
  buttonColor: AppColors.primary,
  scaffoldBackgroundColor: AppColors.white,
  cardColor: AppColors.white,
  card: { elevation: 0.5, margin: 0, borderRadius: 0 },
  textTheme,
  iconColor: AppColors.black87,
  primaryIconColor: AppColors.text,
  progressColor: '#2196F3',
  appBar: {
    backgroundColor: AppColors.white,
    elevation: 0.8,
    iconColor: AppColors.text,
    titleStyle: { fontSize: 20, fontWeight: '700', color: AppColors.text },
  },
};

/**
 * Each call returns the same object, so a root that passes the result to the provider on every
 * render does not make the context's readers render again.
 */
export const ThemeConfiguration = {
  /** The app theme; the context is accepted for the root's call and not read. */
  defaultTheme: (_context?: BuildContext): AppTheme => appTheme,
};

/**
 * The default is the very object `defaultTheme` returns, so a provider given that result leaves
 * the components below it unchanged.
 */
export const ThemeContext = createContext<AppTheme>(appTheme);

/** The installed theme (the default theme unless a root installs another). */
export function useTheme(): AppTheme {
  return useContext(ThemeContext);
}
