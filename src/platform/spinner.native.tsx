import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinner';

export function Spinner(props: SpinnerProps) {
  return <ActivityIndicator animating {...props} />;
}
