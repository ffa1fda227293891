/**
 * For tests: the module's real navigation stack (navigationRef, the route table, the dialog
 * route) with small stand-in pages, and a host that records every call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { installHostChannel, type HostMethod, type HostValue } from '../host_channel';
import { isDialogOnTop, navigationRef } from '../navigation';
import type { RootStackParamList } from '../route_types';
import { MustLoginDialog } from '../ui/must_login_dialog';
import { DIALOG_ROUTE_OPTIONS } from '../dialog_route_options';

const Stack = createStackNavigator<RootStackParamList>();

/** The pages on the stack, bottom to top, by route name (or screen name when it has none). */
export function stackNames(): string[] {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return (state?.routes ?? []).map((route) => {
    const params = route.params as { routeName?: string } | undefined;
    return params?.routeName ?? route.name;
  });
}

/** A page that only says which route it shows. */
function RoutedStandIn({ route }: StackScreenProps<RootStackParamList, 'ArticleListScreen' | 'ArticleDetailScreen'>) {
  return <Text>{`page ${route.params.routeName}`}</Text>;
}

function DialogPage({ route }: StackScreenProps<RootStackParamList, 'MustLoginDialog'>) {
  return <MustLoginDialog {...route.params} />;
}

/**
 * `first` is shown as the bottom page (the main feed's place); pushed pages are stand-ins, or
 * what `detail` draws for a pushed detail page's route name.
 */
export function TestStack({ first, detail }: { first: ReactNode; detail?: (routeName: string) => ReactNode }) {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="ArticleListScreen" initialParams={{ isMain: true, routeName: '/', routeKey: 'ArticleListScreenMain' }}>
          {(props) => (props.route.params.routeName === '/' ? <View>{first}</View> : <RoutedStandIn {...props} />)}
        </Stack.Screen>
        <Stack.Screen name="ArticleDetailScreen">
          {(props) => (detail ? <View>{detail(props.route.params.routeName)}</View> : <RoutedStandIn {...props} />)}
        </Stack.Screen>
        <Stack.Screen
          name="MustLoginDialog"
          component={DialogPage}
          options={DIALOG_ROUTE_OPTIONS}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export interface HostCall {
  method: HostMethod;
  argument: HostValue;
  /** Whether a dialog was on top of the stack when the host was asked. */
  dialogOnTop: boolean;
}

export type HostAnswers = Partial<Record<HostMethod, (argument: HostValue) => Promise<unknown>>>;

/** Installs a host that records each call and answers from `answers` (null for the rest). */
export function recordingHost(answers: HostAnswers = {}): HostCall[] {
  const calls: HostCall[] = [];
  installHostChannel({
    invokeMethod(method, argument) {
      calls.push({ method, argument, dialogOnTop: isDialogOnTop() });
      return answers[method]?.(argument) ?? Promise.resolve(null);
    },
  });
  return calls;
}

/** The uncaught-error reports among the recorded calls. */
export function uncaughtReports(calls: readonly HostCall[]): HostValue[] {
  return calls
    .filter((c) => c.method === 'method_reportError' && (c.argument as { library?: unknown } | null)?.library === 'uncaught')
    .map((c) => c.argument);
}
