import type { ComponentType } from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';

export type IconProps<Name extends string> = Omit<TextProps, 'style'> & {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** An icon component drawing `glyphs[name]` in the font `fontFamily`. */
export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  fontFamily: string,
  fontFile: unknown,
): ComponentType<IconProps<Extract<keyof Glyphs, string>>>;
