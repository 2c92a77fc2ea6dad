import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../routes';

/** The home screen alone on the stack. */
export function goHome(navigation: NativeStackNavigationProp<RootStackParamList>): void {
  navigation.reset({ index: 0, routes: [{ name: 'home' }] });
}
