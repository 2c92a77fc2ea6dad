import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from './spinner';

// Paper's ring is turned by JavaScript on every frame on the web (there is
// no native driver), which a slow phone pays for while the first screen is
// drawn; react-native-web's own ring turns in CSS.
export function Spinner({ color, ...props }: SpinnerProps) {
  const { colors } = useTheme();
  return <ActivityIndicator animating color={color ?? colors.primary} {...props} />;
}
