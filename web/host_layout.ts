/** The phone frame on a wide window: a phone's size. */
export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;

/** The frame sizes the panel offers: a phone upright, the same phone on its side, a tablet on its side. */
export type FrameDevice = 'phone' | 'landscape' | 'tablet';

export const FRAME_SIZES: Readonly<Record<FrameDevice, { readonly width: number; readonly height: number; readonly label: string }>> = {
  phone: { width: PHONE_WIDTH, height: PHONE_HEIGHT, label: 'Phone (390 × 844)' },
  landscape: { width: PHONE_HEIGHT, height: PHONE_WIDTH, label: 'Phone on its side (844 × 390)' },
  tablet: { width: 1024, height: 768, label: 'Tablet (1024 × 768)' },
};
const PAGE_PADDING = 16;
const GAP = 24;
const PANEL_MIN = 360;
const PANEL_MAX = 540;
/** On a phone, how much of the panel's top shows under the frame, so that it can be found and scrolled to. */
export const PANEL_PEEK = 44;

export interface HostLayout {
  /** "side": frame and panel side by side; "below": the panel under the frame; "phone": the frame fills the width. */
  kind: 'side' | 'below' | 'phone';
  frameWidth: number;
  frameHeight: number;
  /** The panel's width; null: as wide as the page allows. */
  panelWidth: number | null;
  padding: number;
  /** The frame shown: the chosen one, or the phone's when the chosen one is wider than the window. */
  device: FrameDevice;
}

/** The narrowest window that shows this frame (the panel below it). */
export function minWindowWidth(device: FrameDevice): number {
  return PAGE_PADDING * 2 + FRAME_SIZES[device].width;
}

/**
 * Where the host page puts the frame (of the chosen device's size) and the panel in a window of
 * this size: side by side when both fit, the panel below on a narrower window, and on a
 * phone-sized one the frame takes the whole width and the window's height but for the panel's
 * title, so the module is used as on a phone and the panel is a scroll away.
 */
export function hostLayout(width: number, height: number, device: FrameDevice = 'phone'): HostLayout {
  const frame = FRAME_SIZES[device];
  if (width >= PAGE_PADDING * 2 + frame.width + GAP + PANEL_MIN) {
    return {
      kind: 'side',
      frameWidth: frame.width,
      frameHeight: frame.height,
      panelWidth: Math.min(PANEL_MAX, width - PAGE_PADDING * 2 - frame.width - GAP),
      padding: PAGE_PADDING,
      device,
    };
  }
  if (width >= PAGE_PADDING * 2 + frame.width) {
    return { kind: 'below', frameWidth: frame.width, frameHeight: frame.height, panelWidth: Math.min(PANEL_MAX, width - PAGE_PADDING * 2), padding: PAGE_PADDING, device };
  }
  if (device !== 'phone' && width >= PAGE_PADDING * 2 + PHONE_WIDTH) {
    // A frame wider than the window: the phone's, rather than a frame cut off at the window's edge.
    return hostLayout(width, height, 'phone');
  }
  return { kind: 'phone', frameWidth: Math.max(1, Math.floor(width)), frameHeight: Math.max(1, Math.floor(height) - PANEL_PEEK), panelWidth: null, padding: 0, device: 'phone' };
}
