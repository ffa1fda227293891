import { createNavigationContainerRef, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useContext } from 'react';

import { reportUncaught } from './error_reports';
import { resolveRoute, type MustLoginDialogParams, type ResolvedRoute, type RootStackParamList } from './routes/route_table';

/** The module's one navigation stack, reachable from code that has no screen at hand. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export class NoRouteError extends Error {
  constructor(name: string) {
    super(`No route for the name ${JSON.stringify(name)}`);
    this.name = 'NoRouteError';
  }
}

export class NavigationNotReadyError extends Error {
  constructor() {
    super('The navigation stack is not mounted yet');
    this.name = 'NavigationNotReadyError';
  }
}

function requireReady(): void {
  if (!navigationRef.isReady()) throw new NavigationNotReadyError();
}

/**
 * A little over the platforms' double-tap timeout (300 ms on Android): the second tap of a
 * double tap comes within it.
 */
export const DOUBLE_TAP_MS = 400;
// The page that came on top last, by a push or by going back, when, and in which stack (a stack
// mounted anew starts with none).
let lastOnTop: { key: string | undefined; at: number; stack: string | undefined } | null = null;

function cameOnTop(): void {
  lastOnTop = { key: navigationRef.getCurrentRoute()?.key, at: Date.now(), stack: navigationRef.getRootState()?.key };
}

/** A page that a push has put on top: its route, and its stack key once the stack has one. */
export interface PushedPage {
  readonly route: ResolvedRoute;
  readonly key: string | undefined;
}

export function pushResolved(route: ResolvedRoute): PushedPage {
  requireReady();
  navigationRef.dispatch(StackActions.push(route.screen, route.props));
  cameOnTop();
  return { route, key: lastOnTop?.key };
}

/**
 * Opens a route name on top of the current page and tells which page it pushed; `beforePush` sees
 * the route first. A name without a route, or one the route table cannot read, opens nothing and
 * is reported as an uncaught error.
 */
export function openRoute(name: string, beforePush?: (route: ResolvedRoute) => void): PushedPage | null {
  try {
    const route = resolveRoute(name);
    if (!route) throw new NoRouteError(name);
    beforePush?.(route);
    return pushResolved(route);
  } catch (error) {
    reportUncaught(error);
    return null;
  }
}

/** Whether the topmost page is a dialog, read from the stack's own record. */
export function isDialogOnTop(): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getCurrentRoute()?.name === 'MustLoginDialog';
}

export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

export function goBack(): void {
  if (!canGoBack()) return;
  navigationRef.goBack();
  cameOnTop();
}

/**
 * Closes the dialog on top. The page it uncovers takes taps at once: the dialog covered it
 * without a back control of its own in the same place, so a tap there is a new one, and
 * opening the dialog did not hold the page back either.
 */
export function closeDialog(): void {
  if (canGoBack()) navigationRef.goBack();
}

/** Whether a dialog is anywhere on the stack, read from the stack's own record. */
export function isDialogOpen(): boolean {
  if (!navigationRef.isReady()) return false;
  return (navigationRef.getRootState()?.routes ?? []).some((route) => route.name === 'MustLoginDialog');
}

/** Pushes a dialog unless one is open already: never two at a time. True when it pushed. */
export function pushDialog(params: MustLoginDialogParams): boolean {
  requireReady();
  if (isDialogOpen()) return false;
  navigationRef.dispatch(StackActions.push('MustLoginDialog', params));
  return true;
}

/** The stack key of the page a component is drawn on; undefined outside the stack. */
export function usePageKey(): string | undefined {
  return useContext(NavigationRouteContext)?.key;
}

/**
 * Whether the page with this key is the topmost one. The stack records a push at once, so a
 * second tap on a page that is being covered finds it no longer on top. A component drawn
 * outside the stack (no key) counts as on top.
 */
export function isPageOnTop(pageKey: string | undefined): boolean {
  if (pageKey === undefined || !navigationRef.isReady()) return true;
  return navigationRef.getCurrentRoute()?.key === pageKey;
}

/**
 * Whether a tap on the page with this key may act (open a page, go back): it is on top, and did
 * not come on top within a double tap's time. The second tap of a double tap lands where the first
 * one was: on the page that the first one pushed (drawn at once, or sliding in with its back
 * control passing under the finger), or on the page that the first one's back uncovered (whose
 * own back control stands where the first one was). That tap does nothing.
 */
export function pageTakesTaps(pageKey: string | undefined): boolean {
  if (!isPageOnTop(pageKey)) return false;
  if (pageKey === undefined || lastOnTop === null || lastOnTop.key !== pageKey) return true;
  return lastOnTop.stack !== navigationRef.getRootState()?.key || Date.now() - lastOnTop.at >= DOUBLE_TAP_MS;
}

export function pushSearch(): void {
  requireReady();
  navigationRef.dispatch(StackActions.push('ArticleSearch'));
  cameOnTop();
}
