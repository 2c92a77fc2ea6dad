// The app's code ships in the binary: nothing to keep for offline use.
export function registerServiceWorker(): void {}
