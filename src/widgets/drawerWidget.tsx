import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../config/appConfig';
import {
  LINE_AWESOME_REGULAR_GLYPHS,
  LineAwesomeRegular,
  LineAwesomeSolid,
} from '../platform/lineAwesome';
import { OFFLINE_TITLE, PROGRESS_TITLE } from '../routes';
import { FEEDBACK_TITLE, RATE_APP_TITLE, SHARE_APP_TITLE, useDrawerActions } from './drawerActions';
import { useDrawerScope } from './drawerScope';

type Icon = (size: number, color: string) => ReactNode;

function regular(name: keyof typeof LINE_AWESOME_REGULAR_GLYPHS): Icon {
  return function RegularIcon(size: number, color: string) {
    return <LineAwesomeRegular name={name} size={size} color={color} />;
  };
}

// Each row's icon, by the row's title.
const ICONS: Record<string, Icon> = {
  [FEEDBACK_TITLE]: regular('comment'),
  [SHARE_APP_TITLE]: regular('share-square'),
  [RATE_APP_TITLE]: regular('star'),
  [PROGRESS_TITLE]: (size, color) => (
    <LineAwesomeSolid name="chalkboard-teacher" size={size} color={color} />
  ),
  [OFFLINE_TITLE]: (size, color) => <LineAwesomeSolid name="download" size={size} color={color} />,
};

/** The home screen's side drawer: the app's emblem and name, then its rows. */
export function DrawerWidget() {
  const { appName, resources } = useAppConfig();
  const drawer = useDrawerScope();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Start the action, don't wait for it, and close the drawer in the same turn.
  const tap = (action: () => void) => () => {
    action();
    drawer.close();
  };
  const rows = useDrawerActions();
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
      {rows.map(([title, action]) => (
        <List.Item
          key={title}
          title={title}
          accessibilityRole="button"
          accessibilityLabel={title}
          left={({ color, style }) => <View style={style}>{ICONS[title]?.(24, color)}</View>}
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
