import type { Metrics } from 'react-native-safe-area-context';

const px = (value: string) => Number.parseInt(value, 10) || 0;

/**
 * The window's frame and safe-area insets before anything is drawn: the insets from a probe
 * padded by the browser's safe-area variables (a style read, no layout), as the safe-area
 * provider reads them itself once it has drawn; the frame is the window's. With them the app
 * draws in its first pass instead of after the provider has measured.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body || typeof window === 'undefined') return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}
