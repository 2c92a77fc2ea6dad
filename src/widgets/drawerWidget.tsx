import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../config/settings';
import { useAppConfig } from '../config/appConfig';
import { LINE_AWESOME_REGULAR_GLYPHS, LineAwesomeRegular } from '../platform/lineAwesome';
import { openIfHandled, requestStoreReview, shareLink } from '../platform/outsideActions';
import { feedbackMailtoUri } from '../shared/mailto';
import { useDrawerScope } from './drawerScope';

type IconName = keyof typeof LINE_AWESOME_REGULAR_GLYPHS;

function launchEmailUrl(appName: string): Promise<void> {
  return openIfHandled(feedbackMailtoUri(appSettings().contactEmail, appName));
}

/** The home screen's side drawer: the app's emblem and name, then three actions. */
export function DrawerWidget() {
  const { appName, resources } = useAppConfig();
  const drawer = useDrawerScope();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Start the action, don't wait for it, and close the drawer in the same turn.
  const tap = (action: () => Promise<void>) => () => {
    void action();
    drawer.close();
  };
  const rows: [string, IconName, () => Promise<void>][] = [
    ['Feedback', 'comment', () => launchEmailUrl(appName)],
    ['Compartir', 'share-square', () => shareLink(resources.storeUrl)],
    ['Califícanos', 'star', () => requestStoreReview(resources.storeUrl)],
  ];
  return (
    <ScrollView contentContainerStyle={styles.list} testID="drawer">
      <View
        style={[
          styles.header,
          {
            backgroundColor: colors.primary,
            paddingTop: 16 + insets.top,
            height: 160 + insets.top,
          },
        ]}
        testID="drawer-header"
      >
        <View accessible={false} importantForAccessibility="no-hide-descendants">
          {resources.headerIcon}
        </View>
        <Text style={styles.name}>{appName}</Text>
      </View>
      {rows.map(([title, icon, action]) => (
        <List.Item
          key={title}
          title={title}
          accessibilityRole="button"
          accessibilityLabel={title}
          left={({ color, style }) => (
            <View style={style}>
              <LineAwesomeRegular name={icon} size={24} color={color} />
            </View>
          )}
          onPress={tap(action)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 0 },
  header: {
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { color: '#FFFFFF', fontSize: 20 },
});
