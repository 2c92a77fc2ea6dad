// Phones get one bundle: the screen is part of it.
export { TryPage as TryPageRoute } from './tryPage';

export function preloadTryPage(): void {}
