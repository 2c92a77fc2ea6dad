import { Appbar } from 'react-native-paper';

import { LineAwesomeSolid } from '../platform/lineAwesome';

export const TEXT_SIZE_LABEL = 'Tamaño del texto';

/** The app bar's "Tamaño del texto": shows or hides the sizes under the bar. */
export function TextSizeActionWidget({ open, onPress }: { open: boolean; onPress: () => void }) {
  return (
    <Appbar.Action
      icon={({ size, color }) => <LineAwesomeSolid name="text-height" size={size} color={color} />}
      color="#FFFFFF"
      containerColor="transparent"
      accessibilityLabel={TEXT_SIZE_LABEL}
      aria-expanded={open}
      onPress={onPress}
    />
  );
}
