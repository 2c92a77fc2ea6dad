import type { ComponentType } from 'react';

/** The "/search" screen as the navigator mounts it. */
export declare const SearchPageRoute: ComponentType;

/** Fetches the search screen's code ahead of the first search, where it is fetched at all. */
export declare function preloadSearchPage(): void;
