import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Name = ComponentProps<typeof MaterialIcons>['name'];

// Paper names its icons after Material Community Icons; these are the ones it
// uses in the components the app draws, mapped onto Material Icons.
const PAPER_TO_MATERIAL: Record<string, Name> = {
  menu: 'menu',
  'arrow-left': 'arrow-back',
  close: 'close',
};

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
  return (
    <MaterialIcons name={PAPER_TO_MATERIAL[name] ?? (name as Name)} color={color} size={size} />
  );
}
