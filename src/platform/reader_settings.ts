import { useMemo } from 'react';
import { AccessibilityInfo, Dimensions, Platform, type TextStyle } from 'react-native';

import { SnapshotStore } from '../store/store';
import { useStore } from '../store/use_store';
import type { TextRole } from '../theme/text_styles';

/** The reader's own display settings, as the system reports them. */
export interface ReaderSettings {
  /** More contrast: iOS "Increase Contrast", Android "High contrast text", the web's prefers-contrast: more. */
  readonly moreContrast: boolean;
  /** iOS "Bold Text". */
  readonly boldText: boolean;
  /** iOS and Android "Reduce motion" / "Remove animations", the web's prefers-reduced-motion: reduce. */
  readonly reduceMotion: boolean;
  /** The system's text size against its default size (1.3 for 130 %). */
  readonly fontScale: number;
}

export const DEFAULT_READER_SETTINGS: ReaderSettings = { moreContrast: false, boldText: false, reduceMotion: false, fontScale: 1 };

export type SettingsPatch = Partial<ReaderSettings>;

/** One place settings come from: what it knows at once, and its changes from now on. */
export interface SettingsSource {
  read?(): SettingsPatch;
  /** Starts reporting; returns the stop. */
  listen(update: (patch: SettingsPatch) => void): () => void;
}

function sameSettings(a: ReaderSettings, b: ReaderSettings): boolean {
  return a.moreContrast === b.moreContrast && a.boldText === b.boldText && a.reduceMotion === b.reduceMotion && a.fontScale === b.fontScale;
}

function cleanPatch(patch: SettingsPatch): SettingsPatch {
  const out: { -readonly [K in keyof ReaderSettings]?: ReaderSettings[K] } = {};
  if (typeof patch.moreContrast === 'boolean') out.moreContrast = patch.moreContrast;
  if (typeof patch.boldText === 'boolean') out.boldText = patch.boldText;
  if (typeof patch.reduceMotion === 'boolean') out.reduceMotion = patch.reduceMotion;
  // A scale the system cannot mean (none, zero, NaN) counts as the default size.
  if (patch.fontScale !== undefined) out.fontScale = Number.isFinite(patch.fontScale) && patch.fontScale > 0 ? patch.fontScale : 1;
  return out;
}

/**
 * The settings as one snapshot. Its sources listen while anything is subscribed; with no
 * subscriber left they stop, and the next subscriber starts them afresh.
 */
export class ReaderSettingsStore extends SnapshotStore<ReaderSettings> {
  private _primed = false;
  private _stops: (() => void)[] | null = null;

  constructor(private readonly _sources: () => readonly SettingsSource[]) {
    super(DEFAULT_READER_SETTINGS);
  }

  protected override current(): ReaderSettings {
    if (!this._primed) {
      // What the sources know without waiting, so that the first frame already follows it.
      this._primed = true;
      let next = DEFAULT_READER_SETTINGS;
      for (const source of this._sources()) next = { ...next, ...cleanPatch(source.read?.() ?? {}) };
      if (!sameSettings(next, this.published)) this.reset(next);
    }
    return this.published;
  }

  protected override firstSubscribed(): void {
    this.current();
    const stops: (() => void)[] = [];
    this._stops = stops;
    for (const source of this._sources()) {
      stops.push(
        source.listen((patch) => {
          if (this._stops === stops) this._apply(patch);
        }),
      );
    }
  }

  protected override lastUnsubscribed(): void {
    const stops = this._stops ?? [];
    this._stops = null;
    for (const stop of stops) stop();
    this._primed = false;
    this.reset(DEFAULT_READER_SETTINGS);
  }

  private _apply(patch: SettingsPatch): void {
    const next = { ...this.published, ...cleanPatch(patch) };
    if (!sameSettings(next, this.published)) this.publish(next);
  }
}

type BooleanSetting = 'moreContrast' | 'boldText' | 'reduceMotion';
type AccessibilityEvent = 'reduceMotionChanged' | 'boldTextChanged' | 'darkerSystemColorsChanged' | 'highTextContrastChanged';

interface AccessibilityFeature {
  key: BooleanSetting;
  query: () => Promise<boolean>;
  event: AccessibilityEvent;
}

// Looked up at call time, so that what stands in for AccessibilityInfo (in tests) is used.
function accessibilityFeatures(os: typeof Platform.OS): AccessibilityFeature[] {
  const motion: AccessibilityFeature = { key: 'reduceMotion', query: () => AccessibilityInfo.isReduceMotionEnabled(), event: 'reduceMotionChanged' };
  if (os === 'ios') {
    return [
      motion,
      { key: 'moreContrast', query: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' },
      { key: 'boldText', query: () => AccessibilityInfo.isBoldTextEnabled(), event: 'boldTextChanged' },
    ];
  }
  if (os === 'android') {
    return [motion, { key: 'moreContrast', query: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }];
  }
  return [motion];
}

/**
 * The system's switches through AccessibilityInfo: each asked once, then followed by its change
 * event. A change that arrives before the first answer wins over that answer.
 */
export function accessibilityInfoSource(os: typeof Platform.OS = Platform.OS): SettingsSource {
  return {
    listen(update) {
      let stopped = false;
      const subscriptions = accessibilityFeatures(os).map(({ key, query, event }) => {
        let changed = false;
        const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => {
          changed = true;
          update({ [key]: value });
        });
        query().then(
          (value) => {
            if (!stopped && !changed) update({ [key]: value });
          },
          // A platform without the query keeps the default.
          () => {},
        );
        return subscription;
      });
      return () => {
        stopped = true;
        for (const subscription of subscriptions) subscription?.remove();
      };
    },
  };
}

/** The system's text size on iOS and Android: the window's font scale and its changes. */
export function dimensionsFontScaleSource(): SettingsSource {
  return {
    read: () => ({ fontScale: Dimensions.get('window').fontScale }),
    listen(update) {
      update({ fontScale: Dimensions.get('window').fontScale });
      const subscription = Dimensions.addEventListener('change', ({ window }) => update({ fontScale: window.fontScale }));
      return () => subscription.remove();
    },
  };
}

interface MediaQueryListLike {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
  removeEventListener(type: 'change', listener: (event: { matches: boolean }) => void): void;
}

export type MatchMedia = (query: string) => MediaQueryListLike;

/** One switch from a CSS media feature, e.g. "(prefers-contrast: more)". */
export function mediaQuerySource(query: string, key: BooleanSetting, matchMedia: MatchMedia | undefined): SettingsSource {
  const list = matchMedia?.(query);
  return {
    read: () => (list ? { [key]: list.matches } : {}),
    listen(update) {
      if (!list) return () => {};
      const onChange = (event: { matches: boolean }) => update({ [key]: event.matches });
      list.addEventListener('change', onChange);
      update({ [key]: list.matches });
      return () => list.removeEventListener('change', onChange);
    },
  };
}

/** Browsers' default text size; the reader's own setting changes the root element's size. */
export const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The browser's text size: the root element's font size against the default 16 px. Nothing
 * reports its changes, so a hidden box 10 rem wide is watched for a new width.
 */
export function rootFontScaleSource(doc: Document | undefined): SettingsSource {
  const read = (): SettingsPatch => {
    if (!doc?.documentElement || typeof getComputedStyle !== 'function') return {};
    const px = parseFloat(getComputedStyle(doc.documentElement).fontSize);
    return px > 0 ? { fontScale: px / BROWSER_DEFAULT_FONT_PX } : {};
  };
  return {
    read,
    listen(update) {
      if (!doc?.body || typeof ResizeObserver !== 'function') return () => {};
      const probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      Object.assign(probe.style, { position: 'absolute', top: '0', left: '0', width: '10rem', height: '0', visibility: 'hidden', pointerEvents: 'none' });
      doc.body.appendChild(probe);
      const observer = new ResizeObserver(() => update(read()));
      observer.observe(probe);
      update(read());
      return () => {
        observer.disconnect();
        probe.remove();
      };
    },
  };
}

/** Where this platform's settings come from. */
export function platformSources(os: typeof Platform.OS = Platform.OS): SettingsSource[] {
  if (os === 'web') {
    const matchMedia = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? (q: string) => window.matchMedia(q) : undefined;
    return [
      mediaQuerySource('(prefers-contrast: more)', 'moreContrast', matchMedia),
      mediaQuerySource('(prefers-reduced-motion: reduce)', 'reduceMotion', matchMedia),
      rootFontScaleSource(typeof document === 'undefined' ? undefined : document),
    ];
  }
  return [accessibilityInfoSource(os), dimensionsFontScaleSource()];
}

let sharedSources: SettingsSource[] | null = null;

/** The module's one store, fed by the platform's sources. */
export const readerSettings = new ReaderSettingsStore(() => (sharedSources ??= platformSources()));

/** The reader's settings; a change redraws the component at once. */
export function useReaderSettings(): ReaderSettings {
  return useStore(readerSettings);
}

type FontWeight = NonNullable<TextStyle['fontWeight']>;

const BOLDER: Partial<Record<string, FontWeight>> = { normal: '600', '400': '600', '500': '700', '600': '700', '700': '800', bold: '800' };

/** The weight a text takes with the system's bold text on: one step or two heavier. */
export function bolderWeight(weight: FontWeight | undefined, bold: boolean): FontWeight | undefined {
  if (!bold) return weight;
  return BOLDER[String(weight ?? 'normal')] ?? weight;
}

/**
 * How much the module enlarges its own font sizes. The native text engines apply the system's
 * text size to every text by themselves; the browser does not, so on the web the module does.
 */
export function ownTextZoom(settings: ReaderSettings, os: typeof Platform.OS = Platform.OS): number {
  return os === 'web' ? settings.fontScale : 1;
}

/** A text role's size, line height and weight as the reader's settings want them. */
export type ReaderFont = (role: TextRole) => TextStyle;

export function readerFont(settings: ReaderSettings, os: typeof Platform.OS = Platform.OS): ReaderFont {
  const zoom = ownTextZoom(settings, os);
  return ({ fontSize, lineHeight, fontWeight }) => {
    const style: TextStyle = { fontSize: fontSize * zoom };
    if (lineHeight !== undefined) style.lineHeight = lineHeight * zoom;
    const weight = bolderWeight(fontWeight, settings.boldText);
    if (weight !== undefined) style.fontWeight = weight;
    return style;
  };
}

/** readerFont for the current settings. */
export function useReaderFont(): ReaderFont {
  const settings = useReaderSettings();
  return useMemo(() => readerFont(settings), [settings]);
}
