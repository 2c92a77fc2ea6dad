import { View } from 'react-native';

// The module screen arrives with the content.
export function ModulePage() {
  return <View style={{ flex: 1 }} testID="module-page" />;
}
