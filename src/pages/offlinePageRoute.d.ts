import type { ComponentType } from 'react';

/** The "/offline" screen as the navigator mounts it. */
export declare const OfflinePageRoute: ComponentType;
