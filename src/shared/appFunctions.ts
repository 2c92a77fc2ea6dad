import type { Color } from './color';

export class ColorFormatError extends Error {
  constructor(text: string) {
    super(`not a #RRGGBB colour: ${JSON.stringify(text)}`);
    this.name = 'ColorFormatError';
  }
}

// Optional white space, an optional sign, hex digits, optional white space.
const HEX_WINDOW = /^\s*([+-]?)([0-9a-fA-F]+)\s*$/;

export const AppFunctions = {
  /**
   * "#RRGGBB" to an opaque colour. Only the six characters after the first
   * are read; the first is not checked and anything after them is ignored.
   */
  hexToColor(text: string): Color {
    if (text.length < 7) throw new ColorFormatError(text);
    const match = HEX_WINDOW.exec(text.slice(1, 7));
    if (match === null) throw new ColorFormatError(text);
    const n = parseInt(match[2]!, 16) * (match[1] === '-' ? -1 : 1);
    // (n + 0xFF000000) modulo 2^32, also for a negative n.
    const value = (n + 0xff000000) % 0x100000000;
    return value < 0 ? value + 0x100000000 : value;
  },
} as const;
