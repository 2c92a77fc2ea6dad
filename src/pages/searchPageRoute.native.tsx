// Phones get one bundle: the screen is part of it.
export { SearchPage as SearchPageRoute } from './searchPage';

export function preloadSearchPage(): void {}
