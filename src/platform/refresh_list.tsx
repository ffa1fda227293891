import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Strings } from '../l10n/strings';
import { announce } from './announcer';
import { GestureRoot } from './gesture_root';
import { announceRefreshResults, type ResultSource } from './refresh_announcements';
import { ListActionsContext, type ListAction } from './list_actions';
import { ListContentWidthContext, widthChanged } from './list_content_width';
import { useReaderSettings } from './reader_settings';
import type { RefreshController, ScrollMetrics } from './refresh_controller';
import { headerOffset, isHeaderHeld, TOP_TOLERANCE } from './refresh_drag';
import { RefreshFooter } from './refresh_footer';
import { RefreshHeader } from './refresh_header';
import { RefreshListCell } from './refresh_list_cell';
import { RefreshListDriver } from './refresh_list_driver';
import { RefreshScrollView } from './refresh_scroll_view';
import { CARDS_PER_BATCH, VirtualList } from './refresh_virtual_list';
import { useFirstVisibleKept, type IndexScrollable } from './use_first_visible_kept';

export interface RefreshListItemInfo<T> {
  item: T;
  index: number;
}

export interface RefreshListProps<T> {
  data: readonly T[];
  /** Keep it stable (useCallback): a new function redraws every visible item. */
  renderItem: (info: RefreshListItemInfo<T>) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  controller: RefreshController;
  /** Runs whenever the header enters refreshing. */
  onRefresh: () => void;
  /** Runs whenever the footer enters loading. */
  onLoading: () => void;
  /** A change redraws the items (for inputs that renderItem reads besides the item). */
  extraData?: unknown;
  /**
   * What the results are announced against: the count of posts and whether the list's page is on
   * top. Without it the list counts its items and always counts as on top.
   */
  results?: ResultSource;
  /** Items drawn in the first batch; later batches are CARDS_PER_BATCH. */
  initialItems?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** The items' column inside the scrolling area (a width cap, the safe-area insets). */
  contentContainerStyle?: StyleProp<ViewStyle>;
}

type ScrollableList = IndexScrollable;

const ANIMATION_MS = 200;
const WEB = Platform.OS === 'web';
const USE_NATIVE_DRIVER = !WEB;
// On Android the spinner slides over the list; elsewhere the list moves down with the header.
const LIST_FOLLOWS_HEADER = Platform.OS !== 'android';

function metricsOf(e: NativeSyntheticEvent<NativeScrollEvent>): ScrollMetrics {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return { offset: contentOffset.y, contentLength: contentSize.height, viewportLength: layoutMeasurement.height };
}

/**
 * A virtualised list with the module's own pull-down refresh and pull-up load-more, driven by
 * a RefreshController. Works the same with touch on iOS and Android and with touch and mouse
 * in the browser.
 */
export function RefreshList<T>(props: RefreshListProps<T>) {
  const { data, renderItem, keyExtractor, controller, extraData, testID, style, contentContainerStyle, initialItems = CARDS_PER_BATCH } = props;
  const listRef = useRef<ScrollableList | null>(null);
  const offset = useRef(new Animated.Value(0)).current;
  const driver = useMemo(() => new RefreshListDriver(controller), [controller]);

  // The latest actions, so that the controller never calls a stale closure.
  const actionsRef = useRef({ onRefresh: props.onRefresh, onLoading: props.onLoading });
  actionsRef.current = { onRefresh: props.onRefresh, onLoading: props.onLoading };
  // Attached before any frame callback of the owner can start a refresh.
  useLayoutEffect(
    () =>
      controller.setActions({
        onRefresh: () => actionsRef.current.onRefresh(),
        onLoading: () => actionsRef.current.onLoading(),
      }),
    [controller],
  );

  useEffect(() => () => driver.dispose(), [driver]);
  // How each refresh and load ends reaches screen readers, once, from the page on top.
  const dataRef = useRef(data);
  dataRef.current = data;
  const resultsRef = useRef(props.results);
  resultsRef.current = props.results;
  useEffect(
    () =>
      announceRefreshResults(controller, {
        count: () => resultsRef.current?.count() ?? dataRef.current.length,
        isOnTop: () => resultsRef.current?.isOnTop() ?? true,
        get emptyText() {
          return resultsRef.current?.emptyText;
        },
      }),
    [controller],
  );
  // Refresh without a drag: the screen reader's action on the list (and VoiceOver's magic tap).
  const { refreshAction, listActions } = useMemo(() => {
    const run = () => {
      if (controller.requestRefresh()) announce(Strings.refreshRefreshing);
    };
    const actions: readonly ListAction[] = [{ name: 'refresh', label: Strings.refreshAction, run }];
    return {
      refreshAction: {
        accessibilityActions: [{ name: 'refresh', label: Strings.refreshAction }],
        onAccessibilityAction: (event: AccessibilityActionEvent) => {
          if (event.nativeEvent.actionName === 'refresh') run();
        },
        onMagicTap: run,
      },
      // The items offer it too: the screen reader's focus is on them, never on the list.
      listActions: actions,
    };
  }, [controller]);
  // With less motion the header appears and goes at once, over the list, which stays put.
  const { reduceMotion } = useReaderSettings();

  // Header position and scroll-to-top follow the controller without redrawing the list.
  useEffect(() => {
    let previousHeader = controller.getSnapshot().header;
    let target = 0;
    let animation: Animated.CompositeAnimation | null = null;
    const follow = () => {
      const snapshot = controller.getSnapshot();
      const next = headerOffset(snapshot);
      if (reduceMotion || (driver.isPulling && !isHeaderHeld(snapshot.header))) {
        animation?.stop();
        animation = null;
        offset.setValue(next);
      } else if (next !== target || animation === null) {
        animation?.stop();
        animation = Animated.timing(offset, { toValue: next, duration: ANIMATION_MS, useNativeDriver: USE_NATIVE_DRIVER });
        animation.start();
      }
      target = next;
      if (snapshot.header === 'refreshing' && previousHeader !== 'refreshing' && driver.metrics.offset > TOP_TOLERANCE) {
        // A refresh asked for by code starts from the top, as a released pull does.
        listRef.current?.scrollToOffset({ offset: 0, animated: !reduceMotion });
      }
      previousHeader = snapshot.header;
    };
    follow();
    const unsubscribe = controller.subscribe(follow);
    return () => {
      unsubscribe();
      animation?.stop();
    };
  }, [controller, driver, offset, reduceMotion]);

  // The initial refresh: after the first frame, once, and only while still mounted.
  useEffect(() => {
    if (!controller.initialRefresh) return undefined;
    const frame = requestAnimationFrame(() => {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
      controller.startInitialRefresh();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // A turned phone or a resized window keeps the reader's first card at the top.
  const kept = useFirstVisibleKept(listRef, data.length);
  const { contentSized, userScrolled } = kept;

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => driver.scrolled(metricsOf(e)), [driver]);
  const onScrollBeginDrag = useCallback(() => {
    userScrolled();
    driver.scrollDragBegan();
  }, [driver, userScrolled]);
  const onScrollEndDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      driver.scrolled(metricsOf(e));
      driver.scrollDragEnded();
    },
    [driver],
  );
  const onMomentumScrollEnd = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => driver.momentumEnded(metricsOf(e)), [driver]);
  // A list too short to scroll sends no scroll event: its visible length comes from its layout.
  const onLayout = useCallback((e: LayoutChangeEvent) => driver.viewportSized(e.nativeEvent.layout.height), [driver]);
  const pullGestureTestId = testID ? `${testID}-pull` : undefined;
  const renderScrollComponent = useCallback(
    (scrollProps: ScrollViewProps) => <RefreshScrollView {...scrollProps} driver={driver} pullGestureTestId={pullGestureTestId} />,
    [driver, pullGestureTestId],
  );
  const footer = useMemo(() => <RefreshFooter controller={controller} />, [controller]);
  const renderCell = useCallback(
    ({ item, index }: RefreshListItemInfo<T>) => (
      // Keyed by the item: a recycled FlashList cell gets a fresh item subtree, so no item
      // state (an expanded text, a failed picture) passes from one item to another.
      <RefreshListCell key={keyExtractor(item, index)} item={item} index={index} render={renderItem} extraData={extraData} />
    ),
    [renderItem, extraData, keyExtractor],
  );
  const setListRef = useCallback((instance: ScrollableList | null) => {
    listRef.current = instance;
  }, []);
  // The list measures its content anyway; the cards' texts take their width from it.
  const [contentWidth, setContentWidth] = useState(0);
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      driver.contentSized(height);
      contentSized(height);
      setContentWidth((old) => (widthChanged(old, width) ? width : old));
    },
    [driver, contentSized],
  );

  const common = {
    data,
    renderItem: renderCell,
    keyExtractor,
    extraData,
    testID,
    // In the browser the scroll view reads the element itself, once a frame (refresh_web_pull).
    onScroll: WEB ? undefined : onScroll,
    onScrollBeginDrag,
    onScrollEndDrag,
    onMomentumScrollEnd,
    onLayout,
    scrollEventThrottle: 16,
    renderScrollComponent,
    onContentSizeChange,
    ListFooterComponent: footer,
    contentContainerStyle,
    ...kept.listProps,
  };

  return (
    <GestureRoot style={[styles.root, style]}>
      <RefreshHeader controller={controller} offset={offset} still={reduceMotion} />
      <Animated.View
        style={[styles.fill, LIST_FOLLOWS_HEADER && !reduceMotion && { transform: [{ translateY: offset }] }]}
        {...refreshAction}
        testID={testID ? `${testID}-actions` : undefined}
      >
        <ListActionsContext.Provider value={listActions}>
          <ListContentWidthContext.Provider value={contentWidth}>
            <VirtualList<T> ref={setListRef} {...common} initialItems={initialItems} />
          </ListContentWidthContext.Provider>
        </ListActionsContext.Provider>
      </Animated.View>
    </GestureRoot>
  );
}

export { CARDS_PER_BATCH };

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
});
