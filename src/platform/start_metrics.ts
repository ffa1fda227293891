import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before anything is drawn, where the platform knows
 * them: given to the safe-area provider, the app draws in its first pass instead of after the
 * provider has measured. Native apps have them from the start.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
