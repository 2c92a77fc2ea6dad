import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Appbar } from 'react-native-paper';

import { useAppConfig } from '../config/appConfig';
import { handOverEarlyScreen } from '../services/earlyCards';
import { AppTheme } from '../shared/appTheme';
import { unreachableWhen, useDrawerFocus } from '../platform/drawerFocus';
import { LineAwesomeSolid } from '../platform/lineAwesome';
import { type RootStackParamList, SEARCH_ROUTE, SEARCH_TITLE } from '../routes';
import { cssColor } from '../shared/color';
import { ENGLISH_LABEL } from '../shared/englishLabel';
import { AppBarWidget } from '../widgets/appBarWidget';
import { DrawerScope } from '../widgets/drawerScope';
import { DrawerWidget } from '../widgets/drawerWidget';
import { ModulesPage } from './modulesPage';

/** The home frame: app bar with the app's name and the drawer, over the topic list. */
export function MainPage() {
  const { appName } = useAppConfig();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [open, setOpen] = useState(false);
  // The drawer's rows are drawn at its first opening, not with the first screen.
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  const scope = useMemo(() => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);
  const menuRef = useRef<View>(null);
  const drawerRef = useRef<View>(null);
  useDrawerFocus(open, scope.close, { menu: menuRef, drawer: drawerRef });
  // An address that named nothing came home: the home's frame drawn for it
  // gives way. (Under an addressed screen the home is there, unseen.)
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) void handOverEarlyScreen();
  }, [focused]);
  // The platform's back action closes an open drawer first.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  return (
    <DrawerScope.Provider value={scope}>
      <Drawer
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        renderDrawerContent={() => (
          <View ref={drawerRef} style={styles.fill} {...unreachableWhen(!open)}>
            {open || opened ? <DrawerWidget /> : null}
          </View>
        )}
        drawerStyle={styles.drawer}
      >
        <View style={styles.frame} testID="main-page" {...unreachableWhen(open)}>
          <AppBarWidget
            title={appName}
            titleAlign="start"
            leading={
              <Appbar.Action
                ref={menuRef}
                icon="menu"
                color="#FFFFFF"
                // Paper's surface would paint a white disc behind the glyph on the web.
                containerColor="transparent"
                accessibilityLabel="Open navigation menu"
                {...ENGLISH_LABEL}
                accessibilityState={{ expanded: open }}
                testID="menu-action"
                onPress={() => setOpen(true)}
              />
            }
            actions={
              <Appbar.Action
                icon={({ size, color }) => (
                  <LineAwesomeSolid name="search" size={size} color={color} />
                )}
                color="#FFFFFF"
                containerColor="transparent"
                accessibilityLabel={SEARCH_TITLE}
                testID="search-action"
                onPress={() => navigation.push(SEARCH_ROUTE)}
              />
            }
          />
          <ModulesPage />
        </View>
      </Drawer>
    </DrawerScope.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: cssColor(AppTheme.lightBG) },
  fill: { flex: 1 },
  drawer: { backgroundColor: '#FFFFFF' },
});
