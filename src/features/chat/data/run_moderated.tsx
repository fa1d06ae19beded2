import { StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import type { SubmissionSteps } from '../../../core/network/submission_key';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets/alert_dialog';
import { AppText } from '../../../core/widgets/text';

export const NEEDS_CONFIRMATION = 'CHAT_MESSAGE_NEEDS_CONFIRMATION';
export const MESSAGE_BLOCKED = 'CHAT_MESSAGE_BLOCKED';

export type ModeratedOutcome = 'sent' | 'rejected';

export interface ModeratedResult<T> {
  readonly outcome: ModeratedOutcome;
  /** What the post answered; none when rejected. */
  readonly result: T | null;
}

export interface ModerationTerms {
  readonly blockedTerms: readonly string[];
  readonly warnedTerms: readonly string[];
}

export interface ModeratedPost<T> {
  /** Performs the request; `confirmWarnings` is true only on the repeat after the user said "Send anyway". */
  readonly post: (confirmWarnings: boolean) => Promise<T>;
  /** The user's text, checked to name the offending words. */
  readonly text: string;
  /** The service's moderation check of a text. */
  readonly check: (text: string) => Promise<ModerationTerms>;
  /** Whether the screen that posts is still shown: after it has gone no dialog opens. */
  readonly shown: () => boolean;
  /** The dialogs; tests answer them. */
  readonly dialogs?: ModerationDialogs;
}

export interface ModerationDialogs {
  /** Answers true for "Send anyway"; false for "Edit message" or a dismissal. */
  warn(terms: readonly string[]): Promise<boolean>;
  block(terms: readonly string[], serviceMessage: string): Promise<void>;
}

async function checked(check: (text: string) => Promise<ModerationTerms>, text: string): Promise<ModerationTerms | null> {
  try {
    return await check(text);
  } catch {
    // Without the check the dialogs use their general texts.
    return null;
  }
}

/**
 * Every post of user text in chat: the post runs once; refused for
 * discouraged words, the user may confirm and it runs again with the
 * confirmation; refused for blocked words, the user is told which. Any other
 * failure reaches the caller unchanged.
 */
export async function runModerated<T>({ post, text, check, shown, dialogs = kitDialogs }: ModeratedPost<T>): Promise<ModeratedResult<T>> {
  try {
    return { outcome: 'sent', result: await post(false) };
  } catch (error) {
    if (!(error instanceof ApiException) || (error.code !== NEEDS_CONFIRMATION && error.code !== MESSAGE_BLOCKED)) throw error;
    const terms = await checked(check, text);
    if (!shown()) return { outcome: 'rejected', result: null };
    if (error.code === NEEDS_CONFIRMATION) {
      if ((await dialogs.warn(terms?.warnedTerms ?? [])) !== true) return { outcome: 'rejected', result: null };
      return { outcome: 'sent', result: await post(true) };
    }
    await dialogs.block(terms?.blockedTerms ?? [], error.message);
    return { outcome: 'rejected', result: null };
  }
}

/**
 * The posts of one moderated create under its submission's steps: the first
 * try and the repeat the user confirmed are two requests with two bodies,
 * and each keeps its own key across the submission's retries, so a repeat
 * whose answer was lost is answered from what it made instead of making it
 * again.
 */
export function keyedPosts<T>(
  steps: SubmissionSteps,
  draft: unknown,
  post: (confirmWarnings: boolean, idempotencyKey: string) => Promise<T>,
): (confirmWarnings: boolean) => Promise<T> {
  return (confirmWarnings) => steps.run(confirmWarnings ? 'confirmed' : 'first', { draft, confirmWarnings }, (key) => post(confirmWarnings, key));
}

/** The block dialog's text: the words found, else the service's reason. */
export function blockedText(terms: readonly string[], serviceMessage: string): string {
  if (terms.length > 0) return `Your message contains blocked words: ${terms.join(', ')}. Please rephrase it.`;
  return serviceMessage !== '' ? serviceMessage : 'Your message contains blocked words.';
}

function WarnBody({ terms }: { terms: readonly string[] }) {
  const colors = useAppColors();
  if (terms.length === 0) return <AppText variant="body">Your message contains words that are discouraged here.</AppText>;
  return (
    <View>
      <AppText variant="body">Your message contains words that are discouraged here:</AppText>
      <View style={styles.chips}>
        {terms.map((term) => (
          <View key={term} style={[styles.chip, { backgroundColor: colors.lateBg }]}>
            <AppText variant="bodySmall" weight={600}>
              {term}
            </AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

const kitDialogs: ModerationDialogs = {
  async warn(terms) {
    const answer = await showAlertDialog<boolean>((close) => (
      <AlertDialogFrame
        title="Send anyway?"
        icon="warning"
        testID="chat-moderation-warning"
        actions={[
          { label: 'Edit message', onPress: () => close(false) },
          { label: 'Send anyway', filled: true, onPress: () => close(true) },
        ]}
      >
        <WarnBody terms={terms} />
      </AlertDialogFrame>
    ));
    return answer === true;
  },
  async block(terms, serviceMessage) {
    await showAlertDialog<true>((close) => (
      <AlertDialogFrame title="Message not sent" icon="block" testID="chat-moderation-blocked" actions={[{ label: 'OK', filled: false, onPress: () => close(true) }]}>
        <AppText variant="body">{blockedText(terms, serviceMessage)}</AppText>
      </AlertDialogFrame>
    ));
  },
};

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
});
