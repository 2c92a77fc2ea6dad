import { type LinkingOptions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppConfig } from './config/appConfig';
import { MainPage } from './pages/mainPage';
import { ModulePageRoute } from './pages/modulePageRoute';
import { ModulesPage } from './pages/modulesPage';
import { MaterialIcon } from './platform/materialIcon';
import { MODULE_ROUTE, MODULES_ROUTE, type RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web the address bar and the browser's back button follow the stack.
// A record cannot live in an address: a reloaded "/module" comes back without
// its argument, and that screen goes home.
const linking: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        config: {
          screens: {
            home: '',
            [MODULES_ROUTE]: 'modules',
            [MODULE_ROUTE]: 'module/:id?',
          },
        },
        // One level per address: the screen on top, by its topic's id.
        getPathFromState: (state) => {
          const route = state.routes[state.index ?? state.routes.length - 1];
          if (route?.name === MODULE_ROUTE) {
            const argument = (route.params as { argument?: { module?: { id?: string } } })
              ?.argument;
            return `/module/${encodeURIComponent(argument?.module?.id ?? '')}`;
          }
          return route?.name === MODULES_ROUTE ? '/modules' : '/';
        },
      }
    : undefined;

// Paper draws its few icons with the one icon font the app ships for it.
const paperSettings = { icon: MaterialIcon };

/** The root application: one light theme, English toolkit labels, named routes. */
export function MainApp() {
  const { appName, resources } = useAppConfig();
  const { theme } = resources;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <NavigationContainer
          theme={theme.navigation}
          linking={linking}
          documentTitle={{ formatter: () => appName }}
        >
          <StatusBar style={theme.appBarTheme.systemOverlayStyle} />
          <Stack.Navigator
            initialRouteName="home"
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: theme.navigation.colors.background },
            }}
          >
            <Stack.Screen name="home" component={MainPage} options={{ title: appName }} />
            <Stack.Screen name={MODULES_ROUTE} component={ModulesPage} />
            <Stack.Screen name={MODULE_ROUTE} component={ModulePageRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
