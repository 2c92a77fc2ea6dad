import type { MainApp } from './main';

/** The root application's component, once its code is loaded. */
export declare function loadMainApp(): Promise<typeof MainApp>;
