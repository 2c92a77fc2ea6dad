import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '../config/appConfig';
import { AppTheme } from '../shared/appTheme';
import { cssColor } from '../shared/color';
import { AppBarWidget } from '../widgets/appBarWidget';
import { ModulesPage } from './modulesPage';

/** The home frame: app bar with the app's name over the topic list. */
export function MainPage() {
  const { appName } = useAppConfig();
  return (
    <View style={styles.frame} testID="main-page">
      <AppBarWidget title={appName} />
      <ModulesPage />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
});
