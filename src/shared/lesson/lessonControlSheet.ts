import {
  CONTROLS_CLASS,
  COPY_CLASS,
  STATUS_CLASS,
  TRY_CLASS,
  WAY_CLASS,
  WAY_LINK_CLASS,
} from './lessonControls';
import { important } from './lessonStyleSheet';

// The app's controls. In the same layer as the guide's rules, and reset
// first, so the lesson's own styles can neither hide nor restyle them.
const CONTROL_RESET =
  'all: initial; box-sizing: border-box; cursor: pointer; font: bold 14px/20px sans-serif; text-decoration: none';
const CONTROL_RULES: Readonly<
  Record<'try' | 'copy' | 'way', readonly (readonly [string, string])[]>
> = {
  try: [
    [
      `.${TRY_CLASS}`,
      `${CONTROL_RESET}; display: inline-block; margin: 6px 8px 14px 0; padding: 6px 16px; border-radius: 16px; background-color: #F16529; color: #FFFFFF`,
    ],
  ],
  copy: [
    [`.${CONTROLS_CLASS}`, 'all: initial; display: block; margin: 0'],
    [
      `.${COPY_CLASS}`,
      `${CONTROL_RESET}; display: inline-block; margin: 6px 8px 14px 0; padding: 5px 15px; border: 1px solid #F16529; border-radius: 16px; background-color: #FFFFFF; color: #212121`,
    ],
    [
      `.${STATUS_CLASS}`,
      'all: initial; position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap',
    ],
  ],
  way: [
    [
      `.${WAY_CLASS}`,
      'all: initial; display: flex; flex-direction: column; gap: 8px; margin: 24px 0 8px',
    ],
    [
      `.${WAY_LINK_CLASS}`,
      `${CONTROL_RESET}; display: block; padding: 12px 16px; border: 1px solid #F16529; border-radius: 4px; background-color: #FFFFFF; color: #212121; font-size: 15px`,
    ],
  ],
};
const FOCUSED: Readonly<Record<keyof typeof CONTROL_RULES, string>> = {
  try: TRY_CLASS,
  copy: COPY_CLASS,
  way: WAY_LINK_CLASS,
};

/** The look of the controls of these kinds, after the guide's own rules; empty for none. */
export function controlSheet(kinds: readonly (keyof typeof CONTROL_RULES)[]): string {
  if (kinds.length === 0) return '';
  const rules = kinds.flatMap((kind) =>
    CONTROL_RULES[kind].map(
      ([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`,
    ),
  );
  // The reset took the browser's focus ring away.
  const focused = kinds.map((kind) => `.${FOCUSED[kind]}:focus-visible`).join(', ');
  rules.push(
    `  :where(${focused}) { ${important('outline: 2px solid #2566CA; outline-offset: 2px')} }`,
  );
  return `\n@layer taldora-lesson {\n${rules.join('\n')}\n}`;
}
