/**
 * How the conversation info page closes for its opener: `left` when the user
 * left the conversation (or it is no longer theirs to see), so the
 * conversation behind it closes too; `changed` when something was changed,
 * so it reloads. Closing with nothing means nothing happened.
 */
export const ChatInfoResult = {
  left: 'left',
  changed: 'changed',
} as const;

export type ChatInfoResult = (typeof ChatInfoResult)[keyof typeof ChatInfoResult];
