import { Store } from '../../../core/utils/store';

export const RECENT_LIMIT = 36;

/** The emojis picked lately, newest first, kept for the app run and shared by every panel. */
export class RecentEmojis extends Store<readonly string[]> {
  static readonly instance = new RecentEmojis();

  constructor() {
    super([]);
  }

  add(emoji: string): void {
    this.setSnapshot([emoji, ...this.getSnapshot().filter((e) => e !== emoji)].slice(0, RECENT_LIMIT));
  }
}
