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

/** The app's own font families, loaded before anything is drawn. */
export function loadFonts(): Promise<void> {
  return Font.loadAsync({
    AppLight: Roboto_300Light,
    [LINE_AWESOME_BRANDS_FAMILY]: lineAwesomeBrandsFont,
    [LINE_AWESOME_REGULAR_FAMILY]: lineAwesomeRegularFont,
    [LINE_AWESOME_SOLID_FAMILY]: lineAwesomeSolidFont,
  });
}
