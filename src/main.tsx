import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { AppRegistry, I18nManager, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { makeErrorBoundary } from './error_boundary';
import { reportErrorDetails } from './error_reports';
import { Strings } from './l10n/strings';
import { navigationRef, routeParams } from './navigation';
import { AnnouncementRegion } from './platform/announcement_region';
import { initialRoutes, resolveRoute } from './route_table';
import type { ResolvedRoute } from './route_types';
import { installUncaughtErrorHandlers } from './uncaught_errors';

export { reportError, reportErrorDetails, reportUncaught } from './error_reports';

/** The name under which host apps mount the module. */
export const APP_NAME = 'NivaroNews';

export const BRAND_YELLOW = '#F9D943';

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: BRAND_YELLOW } };

const documentTitle = { formatter: () => Strings.appTitle };

/**
 * The first navigation stack from the host's route name. A name the route table cannot read is
 * reported like an error while building the screen, and the module shows the main feed.
 */
export interface FirstStack {
  index: number;
  routes: { name: ResolvedRoute['screen']; key: string; params: ReturnType<typeof routeParams> }[];
}

export function firstStack(routeName: string | null | undefined): FirstStack {
  let routes: ResolvedRoute[];
  try {
    routes = initialRoutes(routeName);
  } catch (error) {
    reportErrorDetails({ error, context: 'while building the first navigation stack', library: 'widgets library' });
    const main = resolveRoute('/');
    routes = main ? [main] : [];
  }
  return {
    index: routes.length - 1,
    routes: routes.map((route) => ({ name: route.screen, key: `${route.key}#${route.name}`, params: routeParams(route) })),
  };
}

const RootBoundary = makeErrorBoundary('while building MyApp');

export interface MyAppProps {
  /** The route name the host opened the module with; absent or empty: the main feed. */
  route?: string | null;
}

/** The application root: title, locale, theme and the stack that the route table builds. */
export function MyApp({ route }: MyAppProps) {
  const initialState = useMemo(() => firstStack(route || null), [route]);
  return (
    <RootBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} theme={theme} initialState={initialState} documentTitle={documentTitle}>
            <AppNavigator />
          </NavigationContainer>
          <AnnouncementRegion />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </RootBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, direction: 'ltr' } });

let started = false;

/** Entry point: error handlers first, then the toolkit, then the application root. */
export function main(): void {
  if (started) return;
  started = true;
  installUncaughtErrorHandlers();
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  AppRegistry.registerComponent(APP_NAME, () => MyApp);
}
