import type { ComponentType } from 'react';

/**
 * An editor of HTML source: monospace, no autocorrect or capitals, with undo.
 * `value` set from outside (a reset) replaces what it holds.
 */
export declare const CodeEditorWidget: ComponentType<{
  value: string;
  onChange: (value: string) => void;
}>;
