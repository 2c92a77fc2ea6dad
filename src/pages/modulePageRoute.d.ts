import type { ComponentType } from 'react';

/** The "/module" screen as the navigator mounts it. */
export declare const ModulePageRoute: ComponentType;

/** Fetches the module screen's code ahead of the first tap, where it is fetched at all. */
export declare function preloadModulePage(): void;
