/*
 * Drives lazyPage with loads that the tests settle by hand, so each test decides when the page's
 * code arrives or fails. What is on screen shows whether the page suspended, and the number of
 * load calls shows whether preloading and rendering shared one load. The failure cases then check
 * that a failed load is dropped, so a later preload can start afresh.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Detail({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A load that the test settles by hand. */
function controlledLoad() {
  // Filled in load order, so calls[0] settles the first load and calls[1] the second. A promise's
  // executor runs at once, so an entry exists as soon as load has been called.
  const calls: { resolve: (c: typeof Detail) => void; reject: (e: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Detail>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };

  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }

  override render() {
    return this.state.error === null ? this.props.children : <Text>failed: {this.state.error}</Text>;
  }
}

describe('lazyPage', () => {
  it('is empty until its code comes on first use, then shows the page', async () => {
    const { load, calls } = controlledLoad();
    const { Page } = lazyPage(load);
    render(<Page title="详情" />);
    expect(screen.queryByText('详情')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.resolve(Detail));
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('shows a preloaded page in its first render, without an empty stand-in first', async () => {
    const { load, calls } = controlledLoad();
    const page = lazyPage(load);
    const preloaded = page.preload();
    calls[0]!.resolve(Detail);
    // Resolving is not enough: lazyPage stores the component in a then callback, so rendering
    // before this await would still suspend and find no text.
    await preloaded;
    render(<page.Page title="详情" />);
    expect(screen.getByText('详情')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads its code once however often it is preloaded and shown', async () => {
    const { load, calls } = controlledLoad();
    const page = lazyPage(load);
    // Both calls and the suspended render share the one pending promise; the second render uses
    // the stored component directly.
    void page.preload();
    void page.preload();
    render(<page.Page title="甲" />);
    await act(async () => calls[0]!.resolve(Detail));
    render(<page.Page title="乙" />);
    expect(screen.getByText('乙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the error boundary, and loads again on the next preload', async () => {
    const { load, calls } = controlledLoad();
    const page = lazyPage(load);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <page.Page title="详情" />
      </Boundary>,
    );
    await act(async () => calls[0]!.reject(new Error('chunk not found')));
    expect(screen.getByText('failed: chunk not found')).toBeTruthy();

    // The rejection cleared the pending promise, so this calls load a second time.
    const again = page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    calls[1]!.resolve(Detail);
    await again;
    // React's lazy keeps its rejection, so this render succeeds only because a loaded page
    // bypasses it.
    render(<page.Page title="详情" />);
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('takes a load that throws at once (a bundled module failing as it is required) as a failed load, and loads again next time', async () => {
    let fail = true;
    const load = jest.fn(() => {
      // Thrown inside a promise executor, this becomes a rejection of preload, not a synchronous
      // throw.
      if (fail) throw new Error('module failed');
      return Promise.resolve(Detail);
    });
    const page = lazyPage(load);
    await expect(page.preload()).rejects.toThrow('module failed');
    fail = false;
    await expect(page.preload()).resolves.toBe(Detail);
    render(<page.Page title="详情" />);
    expect(screen.getByText('详情')).toBeTruthy();
  });
});
