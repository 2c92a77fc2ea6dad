import { Appbar } from 'react-native-paper';

import { ENGLISH_LABEL } from '../shared/englishLabel';

/** The app bar's back control: white on the bar's colour, named "Back" in English. */
export function BackControlWidget({ onPress }: { onPress: () => void }) {
  return (
    <Appbar.BackAction
      color="#FFFFFF"
      containerColor="transparent"
      onPress={onPress}
      {...ENGLISH_LABEL}
    />
  );
}
