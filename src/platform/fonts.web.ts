import * as Font from 'expo-font';

import {
  LINE_AWESOME_BRANDS_FAMILY,
  LINE_AWESOME_REGULAR_FAMILY,
  LINE_AWESOME_SOLID_FAMILY,
} from './lineAwesome';
import { log } from './log';
import { MATERIAL_ICON_FAMILY, materialIconFont } from './materialIcon';

// WOFF2 subsets cut by scripts/subset-fonts.mjs: a few KB in all.
/* eslint-disable @typescript-eslint/no-require-imports -- assets, as .ttf files are */
const appLight = require('../../assets/fonts/web/AppLight.woff2');
const brands = require('../../assets/fonts/web/LineAwesomeIcons-Brands.woff2');
const regular = require('../../assets/fonts/web/LineAwesomeIcons-Regular.woff2');
const solid = require('../../assets/fonts/web/LineAwesomeIcons-Solid.woff2');
/* eslint-enable @typescript-eslint/no-require-imports */

// "block" keeps text invisible, never in a fallback face, until its font is in.
const block = (uri: number) => ({ uri, display: Font.FontDisplay.BLOCK });
const FONTS = {
  AppLight: block(appLight),
  [LINE_AWESOME_BRANDS_FAMILY]: block(brands),
  [LINE_AWESOME_REGULAR_FAMILY]: block(regular),
  [LINE_AWESOME_SOLID_FAMILY]: block(solid),
  [MATERIAL_ICON_FAMILY]: block(materialIconFont),
};

/**
 * Registers the app's font families and starts fetching them. It does not
 * wait for them: the first screen needs sign-in and a query first, which take
 * longer than these small files, and "block" hides text until they are in.
 */
export function loadFonts(): Promise<void> {
  // Registration is synchronous, so the icon sets see their family as loaded.
  Font.loadAsync(FONTS).catch((error: unknown) => log(`Fonts failed to load: ${String(error)}`));
  return Promise.resolve();
}
