/*
 * Checks the path of the reader's display settings from the system to a text style: sources report
 * patches, the store merges them into one snapshot, and readerFont turns a snapshot into sizes and
 * weights. The system's side is replaced by fakes driven by hand, so a test decides when an answer
 * or a change arrives. Sources are mostly tested by collecting the patches they send to a plain
 * array, without a store. Store tests subscribe before pushing, since a source is listened to from
 * the first subscriber on.
 */
import { AccessibilityInfo, Dimensions, type EmitterSubscription } from 'react-native';

import {
  accessibilityInfoSource,
  bolderWeight,
  DEFAULT_READER_SETTINGS,
  dimensionsFontScaleSource,
  mediaQuerySource,
  readerFont,
  ReaderSettingsStore,
  type MatchMedia,
  type SettingsPatch,
  type SettingsSource,
} from './reader_settings';
import { deferred, tick } from '../../test_support/async';

type Handler = (value: boolean) => void;

/** AccessibilityInfo's change events, caught at its boundary; `emit` plays the system. */
function catchAccessibilityEvents() {
  const handlers = new Map<string, Handler[]>();
  const removed: string[] = [];
  // Handlers are kept per event name, so emit reaches just those registered for that event, and it
  // calls them synchronously.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: Handler) => {
    handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    return {
      remove: () => {
        removed.push(event);
        // Stores a new filtered array rather than changing the old one, so a handler removed
        // during an emit does not disturb the loop that is running.
        handlers.set(
          event,
          (handlers.get(event) ?? []).filter((h) => h !== handler),
        );
      },
    } as unknown as EmitterSubscription;
  }) as typeof AccessibilityInfo.addEventListener);
  const emit = (event: string, value: boolean) => {
    for (const handler of handlers.get(event) ?? []) handler(value);
  };
  return { handlers, removed, emit };
}

/** A store fed by one controllable source. */
function storeWith(read: SettingsPatch = {}) {
  // Stays null until the store calls listen, which happens with its first subscriber. A push
  // before that does nothing.
  let push: ((patch: SettingsPatch) => void) | null = null;
  const stopped = jest.fn();
  const source: SettingsSource = {
    read: () => read,
    listen(update) {
      push = update;
      return stopped;
    },
  };
  // The store calls this factory once to read and again to listen, so it must return the same
  // source for `push` to belong to what was read.
  const store = new ReaderSettingsStore(() => [source]);
  return { store, stopped, push: (patch: SettingsPatch) => push?.(patch) };
}

// The spies sit on objects shared by the whole file; without this a mocked query or window size
// would carry over into the next test.
afterEach(() => jest.restoreAllMocks());

describe('ReaderSettingsStore', () => {
  it('knows at once what its sources know without waiting, before anything subscribes', () => {
    const { store } = storeWith({ fontScale: 1.3, moreContrast: true });
    expect(store.getSnapshot()).toEqual({ ...DEFAULT_READER_SETTINGS, fontScale: 1.3, moreContrast: true });
    // Compares identity, not content: once primed, the store hands back the published object
    // instead of merging its sources again.
    expect(store.getSnapshot()).toBe(store.getSnapshot());
  });

  it('tells its subscribers of a change, and of nothing that changes nothing', () => {
    const { store, push } = storeWith();
    const listener = jest.fn();
    store.subscribe(listener);
    push({ reduceMotion: true });
    expect(store.getSnapshot().reduceMotion).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    // Kept to compare by identity: an equal patch must neither call the listener nor replace the
    // snapshot object.
    const before = store.getSnapshot();
    push({ reduceMotion: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toBe(before);
  });

  // Zero and -2 are finite but fail the "greater than 0" check, and NaN fails the finite check, so
  // all three become 1, while 2 passes through.
  it.each([
    [0, 1],
    [Number.NaN, 1],
    [-2, 1],
    [2, 2],
  ])('takes a font scale of %d as %d', (given, taken) => {
    const { store, push } = storeWith();
    store.subscribe(() => {});
    push({ fontScale: given });
    expect(store.getSnapshot().fontScale).toBe(taken);
  });

  it('stops its sources with its last subscriber and starts afresh from the defaults', () => {
    const { store, stopped, push } = storeWith();
    const first = store.subscribe(() => {});
    const second = store.subscribe(() => {});
    // Moves the snapshot away from the defaults, so that the last expectation shows a real reset.
    // The source's read returns an empty patch, so priming again adds nothing to the defaults.
    push({ boldText: true });
    first();
    expect(stopped).not.toHaveBeenCalled();
    second();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(store.getSnapshot()).toEqual(DEFAULT_READER_SETTINGS);
  });
});

describe('accessibilityInfoSource', () => {
  it.each([
    ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
    ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
  ] as const)('on %s takes more contrast from %s and follows %s', async (os, query, event) => {
    const { emit } = catchAccessibilityEvents();
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    const patches: SettingsPatch[] = [];
    const stop = accessibilityInfoSource(os).listen((p) => patches.push(p));
    // The query's answer arrives through a promise, so its patch is there only after a tick; the
    // emit below needs none.
    await tick();
    // Looks for the patch anywhere in the list, because the reduced motion query runs on both
    // systems as well and may report its own.
    expect(patches).toContainEqual({ moreContrast: true });
    emit(event, false);
    expect(patches[patches.length - 1]).toEqual({ moreContrast: false });
    stop();
  });

  it('on iOS asks for bold text and reduced motion and follows both', async () => {
    const { emit } = catchAccessibilityEvents();
    jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const patches: SettingsPatch[] = [];
    accessibilityInfoSource('ios').listen((p) => patches.push(p));
    await tick();
    // Accepts other patches and any order: the contrast query also runs on iOS and is not mocked
    // here.
    expect(patches).toEqual(expect.arrayContaining([{ boldText: true }, { reduceMotion: true }]));
    emit('boldTextChanged', false);
    emit('reduceMotionChanged', false);
    expect(patches.slice(-2)).toEqual([{ boldText: false }, { reduceMotion: false }]);
  });

  it('lets a change that comes before the first answer win over that answer', async () => {
    const { emit } = catchAccessibilityEvents();
    // Leaves the query unanswered while the change event fires. Without the source's `changed`
    // flag the late false would follow the true and undo the newer value.
    const answer = deferred<boolean>();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer.promise);
    const patches: SettingsPatch[] = [];
    accessibilityInfoSource('ios').listen((p) => patches.push(p));
    emit('reduceMotionChanged', true);
    answer.resolve(false);
    await tick();
    expect(patches.filter((p) => 'reduceMotion' in p)).toEqual([{ reduceMotion: true }]);
  });

  it('keeps the default when a query fails, and reports nothing once stopped', async () => {
    const { removed } = catchAccessibilityEvents();
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockRejectedValue(new Error('not available'));
    const late = deferred<boolean>();
    jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockReturnValue(late.promise);
    const patches: SettingsPatch[] = [];
    const stop = accessibilityInfoSource('ios').listen((p) => patches.push(p));
    // Stops while every query is still pending. The rejection is swallowed by the source, and the
    // later bold text answer is dropped because `stopped` is already set.
    stop();
    late.resolve(true);
    await tick();
    expect(patches).toEqual([]);
    // Sorted so that the check does not depend on the order of subscription; all three iOS events
    // must be released.
    expect(removed.sort()).toEqual(['boldTextChanged', 'darkerSystemColorsChanged', 'reduceMotionChanged']);
  });
});

describe('dimensionsFontScaleSource', () => {
  it("reads the window's font scale and follows its changes", () => {
    const window = { width: 375, height: 812, scale: 3, fontScale: 1.3 };
    jest.spyOn(Dimensions, 'get').mockReturnValue(window);
    let onChange: ((d: { window: typeof window; screen: typeof window }) => void) | null = null;
    const remove = jest.fn();
    jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, handler) => {
      onChange = handler;
      return { remove } as unknown as EmitterSubscription;
    });
    const source = dimensionsFontScaleSource();
    expect(source.read?.()).toEqual({ fontScale: 1.3 });
    const patches: SettingsPatch[] = [];
    const stop = source.listen((p) => patches.push(p));
    // Dimensions.get still returns 1.3 here, so a patch of 2 shows that the scale is taken from
    // the event itself.
    onChange!({ window: { ...window, fontScale: 2 }, screen: window });
    // Takes the last patch because listen first reports the current 1.3 by itself.
    expect(patches[patches.length - 1]).toEqual({ fontScale: 2 });
    stop();
    expect(remove).toHaveBeenCalled();
  });
});

describe('mediaQuerySource', () => {
  function fakeMedia(initial: boolean) {
    const listeners = new Set<(e: { matches: boolean }) => void>();
    // One mutable object serves every query, so `matches` read later gives the current state, as
    // with a browser's live list.
    const list = {
      matches: initial,
      addEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_: 'change', l: (e: { matches: boolean }) => void) => listeners.delete(l),
    };
    const asked: string[] = [];
    const matchMedia: MatchMedia = (query) => {
      asked.push(query);
      return list;
    };
    const change = (matches: boolean) => {
      list.matches = matches;
      // Loops over a copy, so a listener may remove itself while being called.
      for (const l of [...listeners]) l({ matches });
    };
    return { matchMedia, asked, change, listeners };
  }

  it('reads the media feature and follows its changes until stopped', () => {
    const media = fakeMedia(true);
    const source = mediaQuerySource('(prefers-contrast: more)', 'moreContrast', media.matchMedia);
    // The query is made once, when the source is created, before anything reads or listens.
    expect(media.asked).toEqual(['(prefers-contrast: more)']);
    expect(source.read?.()).toEqual({ moreContrast: true });
    const patches: SettingsPatch[] = [];
    const stop = source.listen((p) => patches.push(p));
    media.change(false);
    expect(patches[patches.length - 1]).toEqual({ moreContrast: false });
    stop();
    // Reaches zero only if the stop passes the very function that was added, since the set removes
    // by identity.
    expect(media.listeners.size).toBe(0);
  });

  it('knows nothing where the browser has no matchMedia', () => {
    const source = mediaQuerySource('(prefers-reduced-motion: reduce)', 'reduceMotion', undefined);
    expect(source.read?.()).toEqual({});
    const store = new ReaderSettingsStore(() => [source]);
    const unsubscribe = store.subscribe(() => {});
    expect(store.getSnapshot()).toEqual(DEFAULT_READER_SETTINGS);
    unsubscribe();
    const patches: SettingsPatch[] = [];
    // Starts and stops in one go: even without a media list, listen must return a callable stop.
    source.listen((p) => patches.push(p))();
    expect(patches).toEqual([]);
  });
});

describe('readerFont', () => {
  const settings = { ...DEFAULT_READER_SETTINGS, fontScale: 2 };

  it("enlarges sizes and line heights itself on the web only: native engines apply the system's scale", () => {
    // With a scale of 2, 12 becomes 24 and 18 becomes 36. On iOS and Android the zoom is 1, as
    // scaling here too would enlarge the text twice.
    expect(readerFont(settings, 'web')({ fontSize: 12, lineHeight: 18 })).toEqual({ fontSize: 24, lineHeight: 36 });
    expect(readerFont(settings, 'ios')({ fontSize: 12, lineHeight: 18 })).toEqual({ fontSize: 12, lineHeight: 18 });
    expect(readerFont(settings, 'android')({ fontSize: 12 })).toEqual({ fontSize: 12 });
  });

  // A missing weight is looked up as "normal" and so gives 600. "900" has no heavier entry and
  // falls back to itself.
  it.each([
    [undefined, '600'],
    ['normal', '600'],
    ['500', '700'],
    ['700', '800'],
    ['bold', '800'],
    ['900', '900'],
  ] as const)('with bold text makes weight %s into %s', (weight, bolder) => {
    expect(bolderWeight(weight, true)).toBe(bolder);
    expect(bolderWeight(weight, false)).toBe(weight);
    expect(readerFont({ ...settings, boldText: true }, 'ios')({ fontSize: 15, fontWeight: weight }).fontWeight).toBe(bolder);
  });
});
