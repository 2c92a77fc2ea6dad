import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import * as Font from 'expo-font';

import {
  LINE_AWESOME_BRANDS_FAMILY,
  LINE_AWESOME_REGULAR_FAMILY,
  LINE_AWESOME_SOLID_FAMILY,
  lineAwesomeBrandsFont,
  lineAwesomeRegularFont,
  lineAwesomeSolidFont,
} from './lineAwesome';

const FONTS = {
  AppLight: Roboto_300Light,
  [LINE_AWESOME_BRANDS_FAMILY]: lineAwesomeBrandsFont,
  [LINE_AWESOME_REGULAR_FAMILY]: lineAwesomeRegularFont,
  [LINE_AWESOME_SOLID_FAMILY]: lineAwesomeSolidFont,
};

/**
 * The app's own font families. A store or development build embeds them
 * (expo-font plugin, files named after the families), so this resolves at
 * once; only a binary built without them loads the missing ones at run time.
 */
export function loadFonts(): Promise<void> {
  const missing = Object.entries(FONTS).filter(
    (entry): entry is [string, number] => entry[1] !== null && !Font.isLoaded(entry[0]),
  );
  return missing.length === 0 ? Promise.resolve() : Font.loadAsync(Object.fromEntries(missing));
}
