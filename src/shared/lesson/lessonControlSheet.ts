import {
  CONTROLS_CLASS,
  LABEL_CLASS,
  COPY_CLASS,
  STATUS_CLASS,
  TRY_CLASS,
  WAY_CLASS,
  WAY_LINK_CLASS,
} from './lessonControls';
import { APP_SANS, important } from './lessonStyleSheet';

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
// Always there: the labels above code samples and results, and the reset of
// every drawn element's ::before and ::after, which a lesson could otherwise
// use to hide or rename a control.
const LABEL_RULE = [
  `.${LABEL_CLASS}`,
  `all: initial; display: block; margin: 12px 0 2px; font: bold 0.8rem/1.4 ${APP_SANS}; color: #5F6368`,
] as const;
const DRAWN_CLASSES = [
  LABEL_CLASS,
  TRY_CLASS,
  CONTROLS_CLASS,
  COPY_CLASS,
  STATUS_CLASS,
  WAY_CLASS,
  WAY_LINK_CLASS,
];
// A pseudo-element cannot sit inside :where().
const DRAWN = `:where(${DRAWN_CLASSES.map((name) => `.${name}`).join(', ')})`;
const PSEUDO_RESET = `  ${DRAWN}::before, ${DRAWN}::after { ${important('all: initial; content: none; display: none')} }`;
const FOCUSED: Readonly<Record<keyof typeof CONTROL_RULES, string>> = {
  try: TRY_CLASS,
  copy: COPY_CLASS,
  way: WAY_LINK_CLASS,
};

/** The look of the controls of these kinds and of the labels, after the guide's own rules, in `layer`. */
export function controlSheet(
  kinds: readonly (keyof typeof CONTROL_RULES)[],
  layer: string,
): string {
  const rules = [LABEL_RULE, ...kinds.flatMap((kind) => CONTROL_RULES[kind])].map(
    ([selector, declarations]) => `  :where(${selector}) { ${important(declarations)} }`,
  );
  rules.push(PSEUDO_RESET);
  if (kinds.length === 0) return `\n@layer ${layer} {\n${rules.join('\n')}\n}`;
  // The reset took the browser's focus ring away.
  const focused = kinds.map((kind) => `.${FOCUSED[kind]}:focus-visible`).join(', ');
  rules.push(
    `  :where(${focused}) { ${important('outline: 2px solid #2566CA; outline-offset: 2px')} }`,
  );
  return `\n@layer ${layer} {\n${rules.join('\n')}\n}`;
}
