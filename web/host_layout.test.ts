/*
 * Checks hostLayout as plain arithmetic on a window size and a chosen device, without rendering a
 * page. The first table leaves the device out and so runs on the default phone; the second passes
 * one, which adds the step where a frame wider than the window gives way to the phone's. Several
 * widths sit right on a threshold, so a change to the padding, gap or smallest panel width shows
 * up as a different kind or panelWidth.
 */
import { hostLayout } from './host_layout';

describe('hostLayout', () => {
  // Side by side needs 16 × 2 + 390 + 24 + 360 = 806, so 805 already puts the panel below, and
  // below needs 16 × 2 + 390 = 422. At 1000 the space left is 554, which is capped at 540. In the
  // phone layout sizes are floored before the 44 for the panel's title comes off: 667.4 becomes
  // 667, then 623.
  it.each([
    ['a desktop window', 1280, 900, { kind: 'side', frameWidth: 390, frameHeight: 844, panelWidth: 540, padding: 16, device: 'phone' }],
    ['the browser suite window', 1000, 900, { kind: 'side', frameWidth: 390, frameHeight: 844, panelWidth: 540, padding: 16, device: 'phone' }],
    ['just wide enough for both', 806, 900, { kind: 'side', frameWidth: 390, frameHeight: 844, panelWidth: 360, padding: 16, device: 'phone' }],
    ['a little narrower: the panel goes below', 805, 900, { kind: 'below', frameWidth: 390, frameHeight: 844, panelWidth: 540, padding: 16, device: 'phone' }],
    ['a tablet in portrait', 700, 1000, { kind: 'below', frameWidth: 390, frameHeight: 844, panelWidth: 540, padding: 16, device: 'phone' }],
    ['a phone frame and its padding', 422, 900, { kind: 'below', frameWidth: 390, frameHeight: 844, panelWidth: 390, padding: 16, device: 'phone' }],
    ['a phone: the frame is the window but the panel title', 390, 844, { kind: 'phone', frameWidth: 390, frameHeight: 800, panelWidth: null, padding: 0, device: 'phone' }],
    ['a small phone', 320, 568, { kind: 'phone', frameWidth: 320, frameHeight: 524, panelWidth: null, padding: 0, device: 'phone' }],
    ['fractional sizes', 375.5, 667.4, { kind: 'phone', frameWidth: 375, frameHeight: 623, panelWidth: null, padding: 0, device: 'phone' }],
  ])('%s (%i × %i)', (_name, width, height, layout) => {
    expect(hostLayout(width, height)).toEqual(layout);
  });
});

describe('hostLayout with another frame size', () => {
  // A tablet beside the panel needs 32 + 1024 + 24 + 360 = 1440, and 1600 leaves 520 for the
  // panel. At 900 the tablet misses its own minimum of 1056, so the layout is worked out again for
  // the phone: 900 - 32 - 390 - 24 = 454.
  it.each([
    ['a phone on its side beside the panel', 1280, 900, 'landscape', { kind: 'side', frameWidth: 844, frameHeight: 390, panelWidth: 380, padding: 16, device: 'landscape' }],
    ['a tablet with the panel below', 1280, 900, 'tablet', { kind: 'below', frameWidth: 1024, frameHeight: 768, panelWidth: 540, padding: 16, device: 'tablet' }],
    ['a tablet beside the panel on a wide window', 1600, 1000, 'tablet', { kind: 'side', frameWidth: 1024, frameHeight: 768, panelWidth: 520, padding: 16, device: 'tablet' }],
    [
      'a tablet wider than the window: the phone frame instead',
      900,
      900,
      'tablet',
      { kind: 'side', frameWidth: 390, frameHeight: 844, panelWidth: 454, padding: 16, device: 'phone' },
    ],
    [
      'the narrowest window for a tablet with the panel below',
      1056,
      900,
      'tablet',
      { kind: 'below', frameWidth: 1024, frameHeight: 768, panelWidth: 540, padding: 16, device: 'tablet' },
    ],
    ['a tablet-sized window: the phone frame instead', 1024, 768, 'tablet', { kind: 'side', frameWidth: 390, frameHeight: 844, panelWidth: 540, padding: 16, device: 'phone' }],
    [
      'a phone-sized window takes the window whatever was chosen',
      390,
      844,
      'tablet',
      { kind: 'phone', frameWidth: 390, frameHeight: 800, panelWidth: null, padding: 0, device: 'phone' },
    ],
  ] as const)('%s (%i × %i, %s)', (_name, width, height, device, layout) => {
    // The device in the result is the frame shown, which differs from the one passed in wherever
    // the phone stands in for it.
    expect(hostLayout(width, height, device)).toEqual(layout);
  });
});
