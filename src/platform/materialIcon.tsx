import { createIconSet } from './iconSet';

// The Material Icons glyphs the app and Paper draw, by the names callers use:
// Paper names its icons after Material Community Icons ('arrow-left').
// scripts/subset-fonts.mjs reads this table to cut the web font.
export const MATERIAL_ICON_GLYPHS = {
  menu: 0xe5d2,
  'arrow-left': 0xe5c4,
  close: 0xe5cd,
  'broken-image': 0xe3ad,
} as const;

export type MaterialIconName = keyof typeof MATERIAL_ICON_GLYPHS;

export const MATERIAL_ICON_FAMILY = 'material';

// The web page declares a subset holding only the glyphs above
// (public/fonts); the phones load the full font, whose size does not matter
// there. The unused branch is dropped from each bundle, file and all.
export const materialIconFont =
  process.env.EXPO_OS === 'web'
    ? null
    : require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

const MaterialIcons = createIconSet(MATERIAL_ICON_GLYPHS, MATERIAL_ICON_FAMILY, materialIconFont);

export function MaterialIcon({
  name,
  color,
  size,
}: {
  name: string;
  color?: string;
  size: number;
  direction?: 'ltr' | 'rtl';
}) {
  return <MaterialIcons name={name as MaterialIconName} color={color} size={size} />;
}
