/**
 * The web export's offline copy of the app itself, registered once (after the
 * page has loaded); a new version is offered to the reader, not taken silently.
 */
export declare function registerServiceWorker(): void;
