import type { StackNavigationOptions } from '@react-navigation/stack';

/** The login-required dialog's page: over the page below, which stays visible; it fades in by itself. */
export const DIALOG_ROUTE_OPTIONS: StackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
};
