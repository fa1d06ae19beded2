/*
 * Tells the user what became of punches and breaks made offline. The outbox from the provider is
 * the source of both lists: waiting actions share one card, while refused ones get a card each,
 * because each is dismissed or corrected separately. Dismissing goes back to the outbox by the
 * action's id, and the card disappears when the outbox drops the action, not at the press.
 * `WaitingCard` and `RefusalCard` supply the texts and colours, and `Card` does the drawing.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { formatClockInIst } from '../../../core/utils/date_texts';
import { useStore } from '../../../core/utils/use_store';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { AttendanceCorrections } from '../data/attendance_corrections';
import { outboxActionLabel, type OutboxAction } from '../data/attendance_outbox';
import { useAttendanceOutbox } from '../data/attendance_services';

/** A dismissal the phone could not write: the refusal stays, and the user hears why. */
const showFailure = (error: unknown) => showSnackBar(failureText(error), { durationMs: 4000 });

const WAITING_BODY = 'Made without network. It is sent, with the time you made it, as soon as the phone is back online.';

/**
 * For example "Punch in at 9:02 AM". The time is when the user acted, in Indian time, not when the
 * action was sent or refused.
 */
function actionTitle(action: OutboxAction): string {
  return `${outboxActionLabel(action.kind)} at ${formatClockInIst(action.occurredAt)}`;
}

/**
 * The punches and breaks made without network that still wait to be sent,
 * and those the service refused, each refusal with a way to dismiss it or to
 * request a correction instead. Draws nothing while the outbox is empty.
 */
export function AttendanceSyncBanner({ spaceBelow = 0 }: { spaceBelow?: number }) {
  const outbox = useAttendanceOutbox();
  const { waiting, blocked } = useStore(outbox);
  // Returning null drops the outer view too, so `spaceBelow` leaves no gap on the screen when
  // there is nothing to show. The hooks stay above this line, since they have to run on every
  // render.
  if (waiting.length === 0 && blocked.length === 0) return null;
  // A refusal gets a top margin just when another card stands above it. The `catch` on the
  // dismissal turns a failure into a snack bar; without it the rejection would go unhandled and
  // the user would see the card stay for no reason.
  return (
    <View style={{ marginBottom: spaceBelow }} testID="attendance-sync-banner">
      {waiting.length > 0 ? <WaitingCard actions={waiting} /> : null}
      {blocked.map((action, index) => (
        <View key={action.id} style={index > 0 || waiting.length > 0 ? styles.spaced : undefined}>
          <RefusalCard action={action} onDismiss={() => void outbox.dismiss(action.id).catch(showFailure)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Joins the actions in list order into one title, such as "Punch in at 9:02 AM, Break at 11:00 AM
 * · waiting to sync". Expects at least one action, which the banner checks.
 */
function WaitingCard({ actions }: { actions: readonly OutboxAction[] }) {
  const colors = useAppColors();
  return (
    <Card icon="cloud-off" iconColor={colors.amberDark} background={colors.lateBg} title={`${actions.map(actionTitle).join(', ')} · waiting to sync`} body={WAITING_BODY} testID="sync-waiting-card" />
  );
}

/**
 * The service's message is followed directly by the advice, so it should be a full sentence:
 * "Outside the office zone. Request a correction for that day instead." Requesting a correction
 * passes on the time of the action and doesn't dismiss the card; that takes the other button.
 */
function RefusalCard({ action, onDismiss }: { action: OutboxAction; onDismiss: () => void }) {
  const colors = useAppColors();
  return (
    <Card
      icon="error-outline"
      iconColor={colors.error}
      background={colors.absentBg}
      title={`${actionTitle(action)} couldn't be recorded`}
      body={`${action.blockedMessage ?? 'The server refused it.'} Request a correction for that day instead.`}
      testID="sync-refusal-card"
    >
      <View style={styles.buttons}>
        <Pressable onPress={onDismiss} accessibilityRole="button" accessibilityLabel="Dismiss" style={styles.textButton}>
          <AppText variant="bodySmall" weight={700} color="primary">
            Dismiss
          </AppText>
        </Pressable>
        <Pressable
          onPress={() => void AttendanceCorrections.open(action.occurredAt)}
          accessibilityRole="button"
          accessibilityLabel="Request correction"
          style={[styles.filledButton, { backgroundColor: colors.primary }]}
        >
          <AppText variant="bodySmall" weight={700} color="onPrimary">
            Request correction
          </AppText>
        </Pressable>
      </View>
    </Card>
  );
}

/**
 * The shared frame: icon, title and body in a row, with `children` below it at full width. The
 * waiting card passes none, as it has nothing to press.
 */
function Card({
  icon,
  iconColor,
  background,
  title,
  body,
  children,
  testID,
}: {
  icon: IconName;
  iconColor: string;
  background: string;
  title: string;
  body: string;
  children?: ReactNode;
  testID: string;
}) {
  return (
    <View style={[styles.card, { backgroundColor: background }]} testID={testID}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={20} color={iconColor} />
        <View style={styles.text}>
          <AppText variant="secondary" weight={700} color="textPrimary">
            {title}
          </AppText>
          <AppText variant="subtitle" leading="paragraph" style={styles.body}>
            {body}
          </AppText>
        </View>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 10 },
  card: { borderRadius: 14, padding: 14, width: '100%' },
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  text: { flex: 1 },
  body: { marginTop: 3 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 10 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
  filledButton: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
});
