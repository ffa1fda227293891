import { SnapshotStore } from '../store/store';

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
