/**
 * The lesson's text sizes, as factors of the reader's own size (the
 * browser's default, the system's font scale): 1 draws the guide's 15.75 px
 * at a 16 px default.
 */
export const TEXT_SIZES = [0.85, 1, 1.15, 1.3, 1.5, 1.75, 2] as const;

export type TextSize = (typeof TEXT_SIZES)[number];

export const DEFAULT_TEXT_SIZE: TextSize = 1;

/** "115 %", as a Spanish reader writes it. */
export function textSizeLabel(size: TextSize): string {
  return `${Math.round(size * 100)} %`;
}

/**
 * The size a stored value stands for: the nearest size to a number within
 * the sizes' range, the default for anything else, so that no stored value
 * can make the text unreadable.
 */
export function textSizeOf(stored: unknown): TextSize {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return DEFAULT_TEXT_SIZE;
  const smallest = TEXT_SIZES[0];
  const largest = TEXT_SIZES[TEXT_SIZES.length - 1]!;
  if (stored < smallest || stored > largest) return DEFAULT_TEXT_SIZE;
  return TEXT_SIZES.reduce((nearest, size) =>
    Math.abs(size - stored) < Math.abs(nearest - stored) ? size : nearest,
  );
}

/** The size a stored text stands for (see `textSizeOf`). */
export function textSizeOfText(text: string | undefined): TextSize {
  if (text === undefined) return DEFAULT_TEXT_SIZE;
  try {
    return textSizeOf(JSON.parse(text));
  } catch {
    return DEFAULT_TEXT_SIZE;
  }
}
