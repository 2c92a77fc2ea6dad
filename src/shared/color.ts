/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

/** Alpha from an opacity, truncated toward zero like the palette's shades. */
export function withOpacityTruncated(rgb: number, opacity: number): Color {
  const alpha = Math.trunc(opacity * 255) & 0xff;
  return (alpha * 0x1000000 + (rgb & 0xffffff)) >>> 0;
}

/** Alpha from an opacity, rounded to the nearest integer. */
export function withOpacityRounded(rgb: number, opacity: number): Color {
  const alpha = Math.round(opacity * 255) & 0xff;
  return (alpha * 0x1000000 + (rgb & 0xffffff)) >>> 0;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

/** The #RRGGBBAA form that React Native and the web both accept. */
export function cssColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a === 0xff ? '' : hex2(a)}`;
}
