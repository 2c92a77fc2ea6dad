import type { ComponentType } from 'react';

// The screens as the navigator mounts them. On the web each arrives in a
// chunk of its own, fetched on first use or ahead of it by its preload; the
// phones get one bundle, and the preloads do nothing there.

/** The "/module" screen. */
export declare const ModulePageRoute: ComponentType;
/** The "/search" screen. */
export declare const SearchPageRoute: ComponentType;
/** The "/try" screen. */
export declare const TryPageRoute: ComponentType;
/** The "/offline" screen. */
export declare const OfflinePageRoute: ComponentType;
/** The "/progreso" screen. */
export declare const ProgressPageRoute: ComponentType;

/** Fetches the module screen's code ahead of the first tap. */
export declare function preloadModulePage(): void;
/** Fetches the search screen's code ahead of the first search. */
export declare function preloadSearchPage(): void;
/** Fetches the editor's code ahead of a first "Pruébalo". */
export declare function preloadTryPage(): void;
