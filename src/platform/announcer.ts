import { AccessibilityInfo, Platform } from 'react-native';

import { footerText, headerText, type FooterState, type HeaderState, type RefreshController } from './refresh_controller';

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** How many recent announcements the web's live region keeps; older ones leave it. */
export const KEPT_ANNOUNCEMENTS = 3;

/** The web's announcements, in order, for the live region that speaks them. */
export class AnnouncementLog {
  private list: readonly Announcement[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Announcement[] => this.list;

  push(text: string): void {
    // Each announcement is a node of its own, so that a repeated text is spoken again.
    this.list = [...this.list, { id: this.nextId++, text }].slice(-KEPT_ANNOUNCEMENTS);
    for (const listener of [...this.listeners]) listener();
  }
}

export const webAnnouncements = new AnnouncementLog();

/**
 * Says `text` through the screen reader, if one runs: the system's announcement on iOS and
 * Android; on the web (where that is a no-op) a polite live region.
 */
export function announce(text: string, os: typeof Platform.OS = Platform.OS): void {
  if (text === '') return;
  if (os === 'web') webAnnouncements.push(text);
  else AccessibilityInfo.announceForAccessibility(text);
}

const ANNOUNCED_HEADER: ReadonlySet<HeaderState> = new Set<HeaderState>(['completed', 'failed']);
const ANNOUNCED_FOOTER: ReadonlySet<FooterState> = new Set<FooterState>(['noMoreData', 'failed']);

/**
 * Announces the results of refreshes and loads as the controller reaches them: "刷新成功",
 * "刷新失败", "没有更多数据了", "加载失败". Returns the stop.
 */
export function announceRefreshResults(controller: RefreshController, say: (text: string) => void = announce): () => void {
  let { header, footer } = controller.getSnapshot();
  return controller.subscribe(() => {
    const next = controller.getSnapshot();
    if (next.header !== header && ANNOUNCED_HEADER.has(next.header)) say(headerText(next.header));
    if (next.footer !== footer && ANNOUNCED_FOOTER.has(next.footer)) say(footerText(next.footer));
    header = next.header;
    footer = next.footer;
  });
}
