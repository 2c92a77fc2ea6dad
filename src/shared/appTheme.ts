import {
  DefaultTheme as NavigationLight,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { MD2LightTheme, type MD2Theme } from 'react-native-paper';

import { type Color, cssColor, withOpacityTruncated } from './color';
import { lazy } from './lazy';

export type Swatch = Readonly<{ primary: Color; shades: Readonly<Record<number, Color>> }>;

export type AppBarTheme = Readonly<{
  elevation: number;
  toolbarTextStyle: Readonly<{ color: string; fontSize: number; fontFamily: string }>;
  /** Light status-bar content over the app bar. */
  systemOverlayStyle: 'light';
}>;

export type AppThemeData = Readonly<{
  colorScheme: Readonly<{ primary: Color; secondary: Color; background: Color; surface: Color }>;
  primaryColor: Swatch;
  scaffoldBackgroundColor: Color;
  appBarTheme: AppBarTheme;
  /** The same theme in the forms that Paper and React Navigation take. */
  paper: MD2Theme;
  navigation: NavigationTheme;
}>;

const SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const appColor = lazy<Color>(() => 0xff5a50aa);
const lightBG = lazy<Color>(() => 0xfff3f4f9);

// Shade i (50, 100, … 900) is appColor at opacity (i + 1) / 10, alpha truncated.
const orangeColor = lazy(() =>
  Object.freeze(
    Object.fromEntries(
      SHADES.map((shade, i) => [shade, withOpacityTruncated(appColor(), (i + 1) / 10)]),
    ) as Record<number, Color>,
  ),
);

// Orange as its primary value, violet for every shade: kept as the brand defines it.
const colorCustomOrange = lazy<Swatch>(() =>
  Object.freeze({ primary: 0xfff16529, shades: orangeColor() }),
);

const appBarTheme = lazy<AppBarTheme>(() =>
  Object.freeze({
    elevation: 0,
    toolbarTextStyle: Object.freeze({ color: '#FFFFFF', fontSize: 18, fontFamily: 'AppLight' }),
    systemOverlayStyle: 'light' as const,
  }),
);

const lightThemeOrange = lazy<AppThemeData>(() => {
  const swatch = colorCustomOrange();
  // Light scheme from the swatch, then the background replaced by lightBG.
  const colorScheme = Object.freeze({
    primary: swatch.primary,
    secondary: swatch.primary,
    surface: 0xffffffff,
    background: lightBG(),
  });
  const paper: MD2Theme = {
    ...MD2LightTheme,
    colors: {
      ...MD2LightTheme.colors,
      primary: cssColor(swatch.primary),
      // MD2's accent comes from shade 500 of the primary swatch.
      accent: cssColor(swatch.shades[500]!),
      background: cssColor(lightBG()),
    },
  };
  const navigation: NavigationTheme = {
    ...NavigationLight,
    dark: false,
    colors: {
      ...NavigationLight.colors,
      primary: cssColor(swatch.primary),
      background: cssColor(lightBG()),
    },
  };
  return Object.freeze({
    colorScheme,
    primaryColor: swatch,
    scaffoldBackgroundColor: lightBG(),
    appBarTheme: appBarTheme(),
    paper,
    navigation,
  });
});

/** The app's one look. Each member is built on first use and then shared. */
export const AppTheme = {
  get appColor(): Color {
    return appColor();
  },
  get lightBG(): Color {
    return lightBG();
  },
  get orangeColor(): Readonly<Record<number, Color>> {
    return orangeColor();
  },
  get colorCustomOrange(): Swatch {
    return colorCustomOrange();
  },
  get appBarTheme(): AppBarTheme {
    return appBarTheme();
  },
  get lightThemeOrange(): AppThemeData {
    return lightThemeOrange();
  },
} as const;
