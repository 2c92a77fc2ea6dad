import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { useAppConfig } from './config/appConfig';
import { linking } from './linking';
import { MainPage } from './pages/mainPage';
import { ModulesPage } from './pages/modulesPage';
import {
  ModulePageRoute,
  OfflinePageRoute,
  SearchPageRoute,
  ProgressPageRoute,
  TryPageRoute,
} from './pages/routeScreens';
import { MaterialIcon } from './platform/materialIcon';
import {
  MODULE_ROUTE,
  type ModuleRouteParams,
  MODULES_ROUTE,
  OFFLINE_ROUTE,
  OFFLINE_TITLE,
  PROGRESS_ROUTE,
  PROGRESS_TITLE,
  type RootStackParamList,
  SEARCH_ROUTE,
  SEARCH_TITLE,
  TRY_ROUTE,
  TRY_TITLE,
} from './routes';
import { NoticeSnackbarWidget } from './widgets/noticeSnackbarWidget';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Paper draws its few icons with the one icon font the app ships for it.
const paperSettings = { icon: MaterialIcon };

/**
 * The window's insets as the first frame needs them. Without them the
 * provider draws nothing until it has measured, a blank frame and a second
 * pass; the web knows none (the page does not extend under a notch: no
 * viewport-fit=cover), the phones report theirs at launch.
 */
function firstMetrics(): Metrics {
  if (initialWindowMetrics !== null) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

/** The screens with a fixed title, by route name. */
const TITLED_SCREENS = [
  [SEARCH_ROUTE, SearchPageRoute, SEARCH_TITLE],
  [TRY_ROUTE, TryPageRoute, TRY_TITLE],
  [OFFLINE_ROUTE, OfflinePageRoute, OFFLINE_TITLE],
  [PROGRESS_ROUTE, ProgressPageRoute, PROGRESS_TITLE],
] as const;

/** The title of a module screen, once its record is known. */
const moduleTitle = (params: ModuleRouteParams | undefined): string | undefined =>
  params?.argument?.module.title;

/** The root application: one light theme, English toolkit labels, named routes. */
export function MainApp() {
  const { appName, resources } = useAppConfig();
  const { theme } = resources;
  return (
    <SafeAreaProvider initialMetrics={firstMetrics()}>
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <NavigationContainer
          theme={theme.navigation}
          linking={linking}
          documentTitle={{
            // "Tablas · Taldora"; the home screen is the app's name alone.
            formatter: (options) =>
              options?.title === undefined || options.title === appName
                ? appName
                : `${options.title} · ${appName}`,
          }}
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
            {TITLED_SCREENS.map(([name, component, title]) => (
              <Stack.Screen key={name} name={name} component={component} options={{ title }} />
            ))}
            <Stack.Screen
              name={MODULE_ROUTE}
              component={ModulePageRoute}
              options={({ route }) => ({ title: moduleTitle(route.params) })}
            />
          </Stack.Navigator>
        </NavigationContainer>
        <NoticeSnackbarWidget />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
