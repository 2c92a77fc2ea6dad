import type { ComponentType } from 'react';

/** The "/module" screen as the navigator mounts it. */
export declare const ModulePageRoute: ComponentType;
