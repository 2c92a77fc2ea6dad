/** The app config this build was made with (what app.config.ts returned), or null. */
export declare function buildConfig(): unknown;
