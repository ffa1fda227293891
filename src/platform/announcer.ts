import { AccessibilityInfo, Platform } from 'react-native';

import { SnapshotStore } from '../store/store';
import { footerText, headerText, type FooterState, type HeaderState, type RefreshController } from './refresh_controller';

export interface Announcement {
  readonly id: number;
  readonly text: string;
}

/** How many recent announcements the web's live region keeps; older ones leave it. */
export const KEPT_ANNOUNCEMENTS = 3;

/** The web's announcements, in order, for the live region that speaks them. */
export class AnnouncementLog extends SnapshotStore<readonly Announcement[]> {
  private _nextId = 1;

  constructor() {
    super([]);
  }

  /** Adds a line; returns what takes it out again. */
  push(text: string): () => void {
    // Each announcement is a node of its own, so that a repeated text is spoken again.
    const id = this._nextId++;
    this._set([...this.published, { id, text }].slice(-KEPT_ANNOUNCEMENTS));
    return () => this._set(this.published.filter((a) => a.id !== id));
  }

  private _set(list: readonly Announcement[]): void {
    const now = this.published;
    if (list.length === now.length && list.every((a, i) => a === now[i])) return;
    this.publish(list);
  }
}

export const webAnnouncements = new AnnouncementLog();

/** Takes an announcement's line out of the web's live region (a spoken one stays spoken). */
export type Withdraw = () => void;

const nothingToWithdraw: Withdraw = () => {};

/**
 * Says `text` through the screen reader, if one runs: the system's announcement on iOS and
 * Android; on the web (where that is a no-op) a line in a polite live region, for as long as
 * the text it repeats is on show.
 */
export function announce(text: string, os: typeof Platform.OS = Platform.OS): Withdraw {
  if (text === '') return nothingToWithdraw;
  if (os === 'web') return webAnnouncements.push(text);
  AccessibilityInfo.announceForAccessibility(text);
  return nothingToWithdraw;
}

const ANNOUNCED_HEADER: ReadonlySet<HeaderState> = new Set<HeaderState>(['completed', 'failed']);
const ANNOUNCED_FOOTER: ReadonlySet<FooterState> = new Set<FooterState>(['noMoreData', 'failed']);

/**
 * Announces the results of refreshes and loads as the controller reaches them: "刷新成功",
 * "刷新失败", "没有更多数据了", "加载失败"; each is withdrawn when its state ends. Returns the stop.
 */
export function announceRefreshResults(controller: RefreshController, say: (text: string) => Withdraw | void = announce): () => void {
  let { header, footer } = controller.getSnapshot();
  let headerLine: Withdraw | void;
  let footerLine: Withdraw | void;
  const unsubscribe = controller.subscribe(() => {
    const next = controller.getSnapshot();
    if (next.header !== header) {
      headerLine?.();
      headerLine = ANNOUNCED_HEADER.has(next.header) ? say(headerText(next.header)) : undefined;
    }
    if (next.footer !== footer) {
      footerLine?.();
      footerLine = ANNOUNCED_FOOTER.has(next.footer) ? say(footerText(next.footer)) : undefined;
    }
    header = next.header;
    footer = next.footer;
  });
  return () => {
    unsubscribe();
    headerLine?.();
    footerLine?.();
  };
}
