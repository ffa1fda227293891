/*
 * Renders the browser's thumbnail and drives it by calling the img element's own load and error
 * handlers, as no picture is fetched here. The record of shown pictures lives in the module and
 * outlasts a test, so the tests use different addresses, and only the repeat test shows one
 * address twice.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Strings } from '../../l10n/strings';
import { DEFAULT_READER_SETTINGS, type ReaderSettings } from '../../platform/reader_settings';
import { ThumbnailImage } from './thumbnail_image.web';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only if
 * their names start with "mock".
 */
let mockSettings: ReaderSettings = DEFAULT_READER_SETTINGS;
jest.mock('../../platform/reader_settings', () => ({
  ...jest.requireActual<object>('../../platform/reader_settings'),
  // Read at each render, so a test can change the settings before it renders.
  useReaderSettings: () => mockSettings,
}));

interface ImgProps {
  src: string;
  alt: string;
  draggable: boolean;
  style: { opacity: number; transition: string; objectFit: string; objectPosition: string };
  onLoad: () => void;
  onError: () => void;
}

/**
 * Looked up afresh after each event, since a render replaces the props; it throws unless there is
 * exactly one img.
 */
const img = (): ImgProps => screen.UNSAFE_getByType('img' as never).props as ImgProps;

beforeEach(() => {
  mockSettings = DEFAULT_READER_SETTINGS;
});

describe('the web thumbnail', () => {
  it('is a cover-cropped, undraggable, unnamed picture that stays empty until it loads, then fades in over 500 ms', () => {
    render(<ThumbnailImage uri="https://img.test/fresh.png" />);
    expect(img()).toMatchObject({ src: 'https://img.test/fresh.png', alt: '', draggable: false, style: { objectFit: 'cover', objectPosition: 'center' } });
    expect(img().style).toMatchObject({ opacity: 0, transition: 'opacity 500ms' });
    act(() => img().onLoad());
    expect(img().style).toMatchObject({ opacity: 1, transition: 'opacity 500ms' });
  });

  it('shows a picture it has shown once at once, with no second fade', () => {
    // The first picture is unmounted so that the second is a new instance, which decides its fade
    // anew.
    const first = render(<ThumbnailImage uri="https://img.test/seen.png" />);
    act(() => img().onLoad());
    first.unmount();
    render(<ThumbnailImage uri="https://img.test/seen.png" />);
    // No load event was sent to this second picture: it is opaque from its first render.
    expect(img().style).toMatchObject({ opacity: 1, transition: 'none' });
  });

  it('shows a picture at once when the reader asked for less motion', () => {
    mockSettings = { ...DEFAULT_READER_SETTINGS, reduceMotion: true };
    render(<ThumbnailImage uri="https://img.test/calm.png" />);
    expect(img().style).toMatchObject({ opacity: 1, transition: 'none' });
  });

  it.each([
    ['a picture that fails to load', 'https://img.test/broken.png'],
    ['an empty address', ''],
  ])('shows the broken-picture icon for %s', (_case, uri) => {
    render(<ThumbnailImage uri={uri} />);
    // An empty address never draws an img, so there is no error handler to call.
    if (uri !== '') act(() => img().onError());
    expect(screen.getByLabelText(Strings.thumbnailFailed)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType('img' as never)).toHaveLength(0);
  });
});
