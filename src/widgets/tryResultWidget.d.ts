import type { ComponentType } from 'react';

/**
 * The learner's document, drawn and run where nothing of the app can be
 * reached. A new `revision` replaces the frame, a stuck one included.
 */
export declare const TryResultWidget: ComponentType<{ source: string; revision: number }>;
