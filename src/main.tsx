import { DarkTheme, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { AppRegistry, I18nManager, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { makeErrorBoundary } from './error_boundary';
import { reportAndPresent } from './error_reports';
import { Strings } from './l10n/strings';
import { canGoBack, goBack, navigationRef, pageTakesTaps } from './navigation';
import { AnnouncementRegion } from './platform/announcement_region';
import { attachEdgeSwipeBack } from './platform/edge_swipe_back';
import { GestureRoot } from './platform/gesture_root';
import { AppearanceSettingContext, useAppearance } from './platform/appearance';
import { readAppearanceSetting, type AppearanceSetting } from './platform/appearance_setting';
import { startMetrics } from './platform/start_metrics';
import { installFocusRing } from './platform/focus_ring';
import { installForcedColours } from './platform/forced_colours';
import { useTheme } from './platform/use_theme';
import { RouteStack } from './routes/route_screens';
import { filterOfInputs } from './models/feed_kinds';
import { firstStack, type ArticleListScreenProps } from './routes/route_table';
import { useHostStateServices, type KeptContentProps } from './ui/host_state_services';
import { makeModuleServices, StateServicesContext } from './ui/state_services';
import { installUncaughtErrorHandlers } from './uncaught_errors';

export { reportError, reportErrorDetails, reportUncaught } from './error_reports';

/** The name under which host apps mount the module. */
export const APP_NAME = 'NivaroNews';

const documentTitle = { formatter: () => Strings.appTitle };

const RootBoundary = makeErrorBoundary('while building MyApp');

function swipedBack(): void {
  if (canGoBack() && pageTakesTaps(navigationRef.getCurrentRoute()?.key)) goBack();
}

export interface MyAppProps extends KeptContentProps {
  /** The route name the host opened the module with; absent or empty: the main feed. */
  route?: string | null;
  /** "light" or "dark" fixes the appearance; "system" (or absent) follows the system's setting. */
  appearance?: AppearanceSetting | null;
}

/** The application root: title, locale, appearance, theme and the stack that the route table builds. */
export function MyApp({ appearance, ...props }: MyAppProps) {
  return (
    <AppearanceSettingContext.Provider value={readAppearanceSetting(appearance)}>
      <ThemedApp {...props} />
    </AppearanceSettingContext.Provider>
  );
}

function ThemedApp({ route, keepContent, clearKeptContent }: Omit<MyAppProps, 'appearance'>) {
  // One set of services per mounted module: what a card hands to the page it opens stays in it.
  const [base] = useState(makeModuleServices);
  const services = useHostStateServices({ keepContent, clearKeptContent }, base);
  const first = useMemo(() => firstStack(route || null), [route]);
  const [metrics] = useState(startMetrics);
  // The first stack's feeds ask for their first pages now, as the first render starts (the
  // requests leave within it); each feed takes its own as it is made. No host call is needed.
  useState(() => {
    for (const page of first.stack.routes) {
      if (page.name === 'ArticleListScreen') services.firstPages?.start(filterOfInputs(page.params as ArticleListScreenProps));
    }
  });
  const dark = useAppearance() === 'dark';
  const { brand, background, card, text, separator } = useTheme();
  const navigationTheme = useMemo<Theme>(() => {
    const base = dark ? DarkTheme : DefaultTheme;
    return { ...base, colors: { ...base.colors, primary: brand, background, card, text, border: separator } };
  }, [dark, brand, background, card, text, separator]);
  // In the browser, a swipe from a page's left edge goes back one page, as on a phone; a page
  // just opened or uncovered takes none (the second of two quick swipes).
  useEffect(() => attachEdgeSwipeBack(swipedBack), []);
  // Once per stack that is shown, however often it was built: caught like a build error.
  useEffect(() => {
    if (first.failure) reportAndPresent({ error: first.failure.error, context: 'while building the first navigation stack', library: 'widgets library' });
  }, [first]);
  return (
    <RootBoundary>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={metrics}>
          {/* The bars are yellow in light and dark grey in dark: dark icons on the one, light on the other. */}
          <StatusBar barStyle={dark ? 'light-content' : 'dark-content'} />
          <StateServicesContext.Provider value={services}>
            <NavigationContainer ref={navigationRef} theme={navigationTheme} initialState={first.stack} documentTitle={documentTitle}>
              <RouteStack />
            </NavigationContainer>
          </StateServicesContext.Provider>
          <AnnouncementRegion />
        </SafeAreaProvider>
      </GestureRoot>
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
  installForcedColours();
  installFocusRing();
  AppRegistry.registerComponent(APP_NAME, () => MyApp);
}
