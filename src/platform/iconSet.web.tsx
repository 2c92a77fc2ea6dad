import { StyleSheet, Text } from 'react-native';

import type { IconProps } from './iconSet';

// The page declares the icon fonts itself (public/index.html), so the web
// needs none of the icon library's font loading: a glyph in a Text is all.
export function createIconSet<Glyphs extends Record<string, number>>(
  glyphs: Glyphs,
  fontFamily: string,
  _fontFile: unknown,
) {
  function Icon({
    name,
    size = 12,
    color,
    style,
    ...props
  }: IconProps<Extract<keyof Glyphs, string>>) {
    const glyph = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[styles.icon, { fontFamily, fontSize: size, color }, style]}
      >
        {glyph === undefined ? '?' : String.fromCodePoint(glyph)}
      </Text>
    );
  }
  return Icon;
}

const styles = StyleSheet.create({ icon: { fontWeight: 'normal', fontStyle: 'normal' } });
