// Renders a screen inside the scopes start-up places above it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppConfig } from '../src/config/appConfig';
import { MaterialIcon } from '../src/platform/materialIcon';
import { AdStateProvider, AdStateScope } from '../src/provider/ad_state_provider';
import { ResourcesHtml5 } from '../src/resources/resources_html5';
import { MODULE_ROUTE, OFFLINE_ROUTE } from '../src/routes';

export function inScopes(
  ui: ReactElement,
  adInitialization: Promise<unknown> = new Promise(() => {}),
) {
  const resources = new ResourcesHtml5();
  return (
    <AdStateScope
      value={new AdStateProvider(adInitialization)}
      builder={() => (
        <AppConfig appName="Taldora" resources={resources}>
          <SafeAreaProvider>
            <PaperProvider theme={resources.theme.paper} settings={{ icon: MaterialIcon }}>
              {ui}
            </PaperProvider>
          </SafeAreaProvider>
        </AppConfig>
      )}
    />
  );
}

const Stack = createNativeStackNavigator();

const Offline = () => <Text>offline screen</Text>;

/** `Home` as the first screen of a stack whose "/module" is `Module`. */
export function renderInStack(Home: ComponentType, Module: ComponentType = () => null) {
  return render(
    inScopes(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name={MODULE_ROUTE} component={Module} />
          <Stack.Screen name={OFFLINE_ROUTE} component={Offline} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** A promise settled by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The open dialog, checked to be an alert dialog named `title`. It is no
 * accessibility element of its own (on iOS that would merge its buttons into
 * one), so the role query cannot find it.
 */
export function dialogNamed(title: string) {
  const dialog = screen.getByTestId('confirm-dialog');
  expect(dialog).toHaveProp('role', 'alertdialog');
  expect(dialog).toHaveProp('aria-label', title);
  return dialog;
}
