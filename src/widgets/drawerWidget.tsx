import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { List, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appSettings } from '../config/settings';
import { useAppConfig } from '../config/appConfig';
import {
  LINE_AWESOME_REGULAR_GLYPHS,
  LineAwesomeRegular,
  LineAwesomeSolid,
} from '../platform/lineAwesome';
import { openIfHandled, requestStoreReview, shareLink } from '../platform/outsideActions';
import {
  OFFLINE_ROUTE,
  OFFLINE_TITLE,
  PROGRESS_ROUTE,
  PROGRESS_TITLE,
  type RootStackParamList,
} from '../routes';
import { feedbackMailtoUri } from '../shared/mailto';
import { useDrawerScope } from './drawerScope';

type Row = [title: string, icon: (size: number, color: string) => ReactNode, action: () => void];

function regular(name: keyof typeof LINE_AWESOME_REGULAR_GLYPHS) {
  return function RegularIcon(size: number, color: string) {
    return <LineAwesomeRegular name={name} size={size} color={color} />;
  };
}

function launchEmailUrl(appName: string): Promise<void> {
  return openIfHandled(feedbackMailtoUri(appSettings().contactEmail, appName));
}

/** The home screen's side drawer: the app's emblem and name, then its rows. */
export function DrawerWidget() {
  const { appName, resources } = useAppConfig();
  const drawer = useDrawerScope();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Start the action, don't wait for it, and close the drawer in the same turn.
  const tap = (action: () => void) => () => {
    action();
    drawer.close();
  };
  const rows: Row[] = [
    ['Feedback', regular('comment'), () => void launchEmailUrl(appName)],
    ['Compartir', regular('share-square'), () => void shareLink(resources.storeUrl)],
    ['Califícanos', regular('star'), () => void requestStoreReview(resources.storeUrl)],
    [
      PROGRESS_TITLE,
      (size, color) => <LineAwesomeSolid name="chalkboard-teacher" size={size} color={color} />,
      () => navigation.push(PROGRESS_ROUTE),
    ],
    [
      OFFLINE_TITLE,
      (size, color) => <LineAwesomeSolid name="download" size={size} color={color} />,
      () => navigation.push(OFFLINE_ROUTE),
    ],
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
          left={({ color, style }) => <View style={style}>{icon(24, color)}</View>}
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
