/*
 * Tells the user in a dialog that their account was deleted, or that signing in brought it back. A
 * refusal is first matched by its error code; the code then gives the title and settles whether a
 * support address, a recovery date and a mail button appear. Both notices go through presentModal,
 * and their promises complete when the dialog closes, so a caller can wait before moving on. The
 * frame around the dialog ties it to the controller, while the dialog's own button reports the
 * close directly.
 */
import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { parseIsoDateTime } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { openLink } from '../../../core/services/link_opener';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { EnterFade } from '../../../core/widgets/motion/enter_fade';
import { presentModal, type SheetController } from '../../../core/widgets/sheets/modal_frame';
import { OverlayLayer } from '../../../core/widgets/sheets/overlay_host';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { AppText } from '../../../core/widgets/text';
import { supportAddressFor, supportMailLink } from '../models/support_mail';

/**
 * These three strings are compared exactly with the error's code, so they have to match what the
 * service sends.
 */
export const ACCOUNT_DELETED_RESTORE_BY_EMAIL = 'ACCOUNT_DELETED_RESTORE_BY_EMAIL';
export const ORGANISATION_DELETED = 'ORGANISATION_DELETED';
export const ACCOUNT_DELETED = 'ACCOUNT_DELETED';

/**
 * Serves as the list of recognised codes as well as the titles: adding an entry here also makes
 * isDeletedAccountError accept that code.
 */
const TITLES: ReadonlyMap<string, string> = new Map([
  [ACCOUNT_DELETED_RESTORE_BY_EMAIL, 'Your company account was deleted'],
  [ORGANISATION_DELETED, "Your organisation's account was deleted"],
  [ACCOUNT_DELETED, 'This account was deleted'],
]);

export const ACCOUNT_RESTORED_TEXT = 'Your account has been restored. Everything is where you left it.';
const SNACK_MS = 4000;

/** A sign-in refused because the account or its organisation was deleted. */
export function isDeletedAccountError(error: unknown): boolean {
  // The loose comparison rules out both null and undefined before the lookup.
  return error instanceof ApiException && error.code != null && TITLES.has(error.code);
}

/** "15/3/2026" for the details' "recoverableUntil", in local time; null when it does not parse. */
export function recoverableUntilText(error: ApiException): string | null {
  // Details may be missing and their values are untyped, so anything but a string gives null here
  // instead of reaching the parser.
  const value = error.details?.recoverableUntil;
  const date = typeof value === 'string' ? parseIsoDateTime(value) : null;
  if (date === null) return null;
  // getMonth counts from zero, so March comes back as 2 and needs the 1 added. The numbers aren't
  // padded: 5 January 2026 becomes "5/1/2026". Local getters mean that a time near midnight can
  // fall on a different day on another phone.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/**
 * Explains a deleted-account refusal in a dialog and completes with true once
 * it is closed; any other error shows nothing and completes with false.
 */
export async function showDeletedAccountNotice(error: unknown): Promise<boolean> {
  if (!isDeletedAccountError(error)) return false;
  // The check above has already proved the class, but its boolean return type doesn't narrow
  // error, hence the cast.
  const refusal = error as ApiException;
  await presentModal<true>(OverlayLayer.dialog, (controller, onClosed) => (
    <NoticeFrame controller={controller} onClosed={onClosed}>
      <DeletedAccountDialog error={refusal} onClose={() => onClosed(true)} />
    </NoticeFrame>
  ));
  // The modal's own result is ignored, so closing by the back key counts the same as pressing OK:
  // the notice was shown.
  return true;
}

/** The welcome-back dialog after a sign-in that restored a deleted account; completes when closed. */
export async function showAccountRestoredNotice(): Promise<void> {
  // Has no condition of its own; the caller decides when an account was restored.
  await presentModal<true>(OverlayLayer.dialog, (controller, onClosed) => (
    <NoticeFrame controller={controller} onClosed={onClosed}>
      <AccountRestoredDialog onClose={() => onClosed(true)} />
    </NoticeFrame>
  ));
}

/** Lets the back key close the notice drawn inside it. */
function NoticeFrame({
  controller,
  onClosed,
  children,
}: {
  controller: SheetController<true>;
  /**
   * True comes from the dialog's button; null stands for a close without that answer.
   */
  onClosed: (result: true | null) => void;
  children: ReactNode;
}) {
  // The arrow hands attach's return value to React as the effect's cleanup, so braces without a
  // return would lose it. A new controller or onClosed attaches afresh.
  useEffect(() => controller.attach(onClosed), [controller, onClosed]);
  return <>{children}</>;
}

function DeletedAccountDialog({ error, onClose }: { error: ApiException; onClose: () => void }) {
  const theme = useAppTheme();
  const p = theme.palette;
  // Address, link and date all hang on this one flag. An organisation refusal that carries the
  // same details therefore shows just the message and OK.
  const restorable = error.code === ACCOUNT_DELETED_RESTORE_BY_EMAIL;
  const address = restorable ? supportAddressFor(error) : null;
  // Only a plain e-mail address goes into the link, so nothing from the service can add headers.
  const link = address === null ? null : supportMailLink(address);
  // Null for an unreadable date too, which drops the whole sentence rather than leaving a gap in
  // it.
  const until = restorable ? recoverableUntilText(error) : null;

  // Doesn't call onClose, so the dialog and its address stay in view while the user writes.
  const email = async () => {
    if (link === null || address === null) return;
    // Mail links have to be allowed explicitly in this call. Any outcome other than 'opened' falls
    // back to a snack bar naming the address, so the tap doesn't end without a visible result.
    if ((await openLink(link, { allowMail: true })) !== 'opened') {
      showSnackBar(`Write to ${address} from your email app.`, { durationMs: SNACK_MS });
    }
  };

  // The message comes from the service as it is, while the title comes from the code. The address
  // is selectable, so it can be copied where no mail app is set up.
  return (
    <NoticeDialog
      icon={<MaterialIcons name="no-accounts" size={32} color={p.rejectedText} />}
      title={TITLES.get(error.code ?? '') ?? ''}
      actions={
        <>
          {link !== null ? (
            <Pressable onPress={() => void email()} accessibilityRole="button" style={styles.textButton}>
              <MaterialIcons name="mail-outline" size={18} color={theme.controls.textButton.foreground} />
              <AppText variant="label" colorValue={theme.controls.textButton.foreground}>
                Email support
              </AppText>
            </Pressable>
          ) : null}
          <AppButton label="OK" variant="filled" size="small" width="hug" onPress={onClose} />
        </>
      }
    >
      <AppText variant="body" leading={1.4}>
        {error.message}
      </AppText>
      {address !== null ? (
        <AppText variant="bodyStrong" color="primary" selectable style={styles.address} testID="support-address">
          {address}
        </AppText>
      ) : null}
      {until !== null ? (
        <AppText variant="bodySmall" color="textSecondary" style={styles.until}>{`Your data can be recovered until ${until}.`}</AppText>
      ) : null}
    </NoticeDialog>
  );
}

function AccountRestoredDialog({ onClose }: { onClose: () => void }) {
  const colors = useAppTheme().palette;
  return (
    <NoticeDialog
      icon={<MaterialIcons name="restore" size={32} color={colors.approvedText} />}
      title="Welcome back"
      actions={<AppButton label="Continue" variant="filled" size="small" width="hug" onPress={onClose} />}
    >
      <AppText variant="body" leading={1.4}>
        {ACCOUNT_RESTORED_TEXT}
      </AppText>
    </NoticeDialog>
  );
}

/** An alert dialog over a scrim; only its buttons and the back key close it. */
function NoticeDialog({ icon, title, children, actions }: { icon: ReactNode; title: string; children: ReactNode; actions: ReactNode }) {
  const theme = useAppTheme();
  const look = theme.controls.dialog;
  // The scrim fills the screen and has no press handler, so a tap beside the dialog does nothing.
  // The buttons sit outside the ScrollView, so a long message or large text scrolls while they
  // stay in reach.
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withAlpha('#000000', 0.5) }]}>
      <EnterFade
        durationMs={150}
        accessibilityViewIsModal
        accessibilityRole="alert"
        style={[
          styles.dialog,
          { backgroundColor: look.background, borderRadius: look.radius },
          AppTheme.shadowLg.shadowStyle(theme.palette),
        ]}
      >
        <ScrollView contentContainerStyle={styles.content} bounces={false}>
          <View style={styles.icon}>{icon}</View>
          <Text style={[look.title, styles.title]} accessibilityRole="header">
            {title}
          </Text>
          {children}
        </ScrollView>
        <View style={styles.actions}>{actions}</View>
      </EnterFade>
    </View>
  );
}

/**
 * The scrim's padding of 24 leaves a dialog 312 wide on a screen of 360; on one of 800 the
 * maxWidth stops it at 488. maxHeight is what makes the content scroll instead of growing off the
 * screen, and flexWrap moves a button to a new row when both don't fit.
 */
const styles = StyleSheet.create({
  scrim: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 488, maxHeight: '90%' },
  content: { paddingHorizontal: 24, paddingTop: 24 },
  icon: { alignItems: 'center', marginBottom: 16 },
  title: { textAlign: 'center', marginBottom: 16 },
  address: { marginTop: 12 },
  until: { marginTop: 8 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 24,
  },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, minHeight: 44 },
});
