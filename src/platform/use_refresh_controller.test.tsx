/*
 * Follows one controller through mount, redraw and unmount, with the call count of a single
 * refresh callback showing whether the list is still attached.
 */
import { renderHook } from '@testing-library/react-native';

import { useRefreshController } from './use_refresh_controller';

describe('useRefreshController', () => {
  it('keeps one controller across redraws, with the first refresh on, and lets go of the list when the view goes', () => {
    const view = renderHook(() => useRefreshController());
    const controller = view.result.current;
    expect(controller.initialRefresh).toBe(true);
    const onRefresh = jest.fn();
    controller.setActions({ onRefresh, onLoading: () => undefined });
    view.rerender({});
    expect(view.result.current).toBe(controller);
    expect(controller.requestRefresh()).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Ends the running refresh, so that a refresh still in progress cannot be what keeps the count
    // at one after the unmount.
    controller.refreshCompleted();
    view.unmount();
    controller.requestRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
