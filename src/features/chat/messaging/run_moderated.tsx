import { StyleSheet, View } from 'react-native';
import { ApiException } from '../../../core/network/api_exception';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AlertDialogFrame, showAlertDialog } from '../../../core/widgets/sheets';
import { AppText } from '../../../core/widgets/text';
import { moderationTermsOf } from '../data/chat_moderation';
import type { ModerationCheck } from '../data/chat_repository';

/** How a moderated post ended: through (perhaps after confirming), or not (blocked, declined, or the screen went away). */
export type ModeratedResult<T> = { readonly outcome: 'sent'; readonly result: T } | { readonly outcome: 'rejected'; readonly result: null };

export const MODERATION_CODES = { needsConfirmation: 'CHAT_MESSAGE_NEEDS_CONFIRMATION', blocked: 'CHAT_MESSAGE_BLOCKED' } as const;

export interface RunModeratedOptions {
  /** False once the screen that posted is gone: no dialog is shown then. */
  shown?: () => boolean;
  /** The words of a refused text; the service's check unless a test gives its own. */
  check?: (text: string) => Promise<ModerationCheck | null>;
}

/**
 * Runs a post of user text: first without confirmation; a refusal for
 * discouraged words asks "Send anyway?" and repeats the same post with
 * `confirmWarnings` true, a refusal for blocked words says "Message not
 * sent". Any other failure reaches the caller as it came.
 */
export async function runModerated<T>(post: (confirmWarnings: boolean) => Promise<T>, text: string, { shown = () => true, check = moderationTermsOf }: RunModeratedOptions = {}): Promise<ModeratedResult<T>> {
  try {
    return { outcome: 'sent', result: await post(false) };
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (error.code === MODERATION_CODES.needsConfirmation) {
      const terms = await check(text);
      if (!shown()) return { outcome: 'rejected', result: null };
      const yes = await showAlertDialog<boolean>((close) => <WarningDialog terms={terms?.warnedTerms ?? []} onAnswer={close} />);
      if (yes !== true) return { outcome: 'rejected', result: null };
      return { outcome: 'sent', result: await post(true) };
    }
    if (error.code === MODERATION_CODES.blocked) {
      const terms = await check(text);
      if (!shown()) return { outcome: 'rejected', result: null };
      await showAlertDialog<true>((close) => <BlockedDialog text={blockedText(terms?.blockedTerms ?? [], error.message)} onClose={() => close(true)} />);
      return { outcome: 'rejected', result: null };
    }
    throw error;
  }
}

/** What the block dialog says: the words when the check named them, else the service's own text. */
export function blockedText(terms: readonly string[], message: string): string {
  if (terms.length > 0) return `Your message contains blocked words: ${terms.join(', ')}. Please rephrase it.`;
  return message.trim() === '' ? 'Your message contains blocked words.' : message;
}

function WarningDialog({ terms, onAnswer }: { terms: readonly string[]; onAnswer: (yes: boolean) => void }) {
  const colors = useAppColors();
  return (
    <AlertDialogFrame
      title="Send anyway?"
      icon="warning-amber"
      testID="moderation-warning"
      actions={[
        { label: 'Edit message', onPress: () => onAnswer(false) },
        { label: 'Send anyway', onPress: () => onAnswer(true), filled: true },
      ]}
    >
      <AppText variant="secondary">{terms.length === 0 ? 'Your message contains words that are discouraged here.' : 'Your message contains words that are discouraged here:'}</AppText>
      {terms.length === 0 ? null : (
        <View style={styles.terms}>
          {terms.map((term) => (
            <View key={term} style={[styles.term, { backgroundColor: colors.amberIconBg }]}>
              <AppText variant="caption" weight={600} color="pendingText">
                {term}
              </AppText>
            </View>
          ))}
        </View>
      )}
    </AlertDialogFrame>
  );
}

function BlockedDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <AlertDialogFrame title="Message not sent" icon="block" testID="moderation-blocked" actions={[{ label: 'OK', onPress: onClose }]}>
      <AppText variant="secondary">{text}</AppText>
    </AlertDialogFrame>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  term: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
});
