import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { AppRegistry, I18nManager, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import { makeErrorBoundary } from './error_boundary';
import { reportAndPresent, type CaughtErrorRecord } from './error_reports';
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

/** The first navigation stack from the host's route name, as the navigation container takes it. */
export interface FirstStack {
  index: number;
  routes: { name: ResolvedRoute['screen']; key: string; params: ReturnType<typeof routeParams> }[];
}

export interface FirstStackBuild {
  stack: FirstStack;
  /** A name the route table cannot read: the caught error, to be reported once the stack is shown. */
  failure: CaughtErrorRecord | null;
}

/**
 * Builds the first stack without side effects (React may build it more than once before it
 * commits one). A name the route table cannot read leaves the main feed, and the failure.
 */
export function firstStack(routeName: string | null | undefined): FirstStackBuild {
  let routes: ResolvedRoute[];
  let failure: CaughtErrorRecord | null = null;
  try {
    routes = initialRoutes(routeName);
  } catch (error) {
    failure = { error, context: 'while building the first navigation stack', library: 'widgets library' };
    const main = resolveRoute('/');
    routes = main ? [main] : [];
  }
  return {
    stack: {
      index: routes.length - 1,
      routes: routes.map((route) => ({ name: route.screen, key: `${route.key}#${route.name}`, params: routeParams(route) })),
    },
    failure,
  };
}

const RootBoundary = makeErrorBoundary('while building MyApp');

export interface MyAppProps {
  /** The route name the host opened the module with; absent or empty: the main feed. */
  route?: string | null;
}

/** The application root: title, locale, theme and the stack that the route table builds. */
export function MyApp({ route }: MyAppProps) {
  const first = useMemo(() => firstStack(route || null), [route]);
  // Once per stack that is shown, however often it was built: caught like a build error.
  useEffect(() => {
    if (first.failure) reportAndPresent(first.failure);
  }, [first]);
  return (
    <RootBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <NavigationContainer ref={navigationRef} theme={theme} initialState={first.stack} documentTitle={documentTitle}>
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
