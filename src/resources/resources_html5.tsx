import type { ReactElement } from 'react';

import type { FlavourResources } from '../config/appConfig';
import { appSettings } from '../config/settings';
import { LineAwesomeBrands } from '../platform/lineAwesome';
import { AppTheme, type AppThemeData } from '../shared/appTheme';

/** The HTML5 flavour's resources, fixed at construction. */
export class ResourcesHtml5 implements FlavourResources {
  readonly theme: AppThemeData;
  readonly storeUrl: string;
  readonly headerIcon: ReactElement;

  constructor() {
    this.theme = AppTheme.lightThemeOrange;
    this.storeUrl = appSettings().storeUrl;
    this.headerIcon = <LineAwesomeBrands name="html5" size={90} color="#FFFFFF" />;
    Object.freeze(this);
  }
}
