import type { ComponentType } from 'react';

/** The "/try" screen as the navigator mounts it. */
export declare const TryPageRoute: ComponentType;

/** Fetches the editor's code ahead of a first "Pruébalo", where it is fetched at all. */
export declare function preloadTryPage(): void;
