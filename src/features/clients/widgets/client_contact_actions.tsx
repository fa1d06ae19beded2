/*
 * Offers four ways to reach a client, each by handing an address to another app. The row builds an
 * action per button from the client's contact and billing address, and all of them run through one
 * launcher that opens the address or shows a short message. No button is hidden or disabled for
 * missing data; the user learns of it on pressing.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { openLink, type LinkOptions } from '../../../core/services/link_opener';
import { useAppColors } from '../../../core/theme/palette_scope';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import type { ClientDetail } from '../models/client_models';
import { mailAddress, mapsSearchAddress, phoneAddress } from '../models/client_texts';

const SNACK_MS = 4000;

/**
 * Opens `address` in another app, or says what is missing ("No phone number
 * on file") or could not be opened ("Couldn't open email").
 */
export async function launchContact(address: string | null, what: string, options: LinkOptions): Promise<void> {
  // Null is how a missing detail arrives here. It is handled first, so openLink only ever gets a
  // real string.
  if (address === null) {
    showSnackBar(`No ${what} on file`, { durationMs: SNACK_MS });
    return;
  }
  // Any result but "opened" is told the same way; the reason is not shown.
  if ((await openLink(address, options)) !== 'opened') showSnackBar(`Couldn't open ${what}`, { durationMs: SNACK_MS });
}

/** Call, message, directions and e-mail for the client's primary contact and billing address. */
export function ClientContactActions({ client }: { client: ClientDetail }) {
  // Undefined when the client has no primary contact. It is passed on as it is, and phoneAddress
  // deals with it.
  const mobile = client.primaryContact?.mobile;
  // Each action's options allow only the kind of link it needs: phone, message or mail, and
  // nothing extra for the map search. The addresses are built inside `run`, so on the press and
  // not on drawing. Call and Message use the same number and so name the same missing thing,
  // "phone number".
  const actions: { caption: string; icon: IconName; run: () => Promise<void> }[] = [
    { caption: 'Call', icon: 'call', run: () => launchContact(phoneAddress('tel', mobile), 'phone number', { allowPhone: true }) },
    { caption: 'Message', icon: 'sms', run: () => launchContact(phoneAddress('sms', mobile), 'phone number', { allowMessage: true }) },
    { caption: 'Directions', icon: 'directions', run: () => launchContact(mapsSearchAddress(client.billingAddress?.mapsQuery), 'address', {}) },
    { caption: 'Email', icon: 'email', run: () => launchContact(mailAddress(client.primaryContact?.email), 'email', { allowMail: true }) },
  ];
  // The captions serve as keys, so two actions must not share one.
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <ContactAction key={action.caption} caption={action.caption} icon={action.icon} onPress={() => void action.run()} />
      ))}
    </View>
  );
}

/**
 * A round icon with its caption below. The caption is also the label read out, as the icon says
 * nothing by itself.
 */
function ContactAction({ caption, icon, onPress }: { caption: string; icon: IconName; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={caption} style={styles.action}>
      <View style={[styles.circle, { backgroundColor: colors.primarySoft }]}>
        <MaterialIcons name={icon} size={22} color={colors.primary} />
      </View>
      <AppText variant="caption">{caption}</AppText>
    </Pressable>
  );
}

/**
 * The minimum width keeps the press area of a short caption such as "Call" at 64, wider than its
 * 48 circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 16 },
  action: { alignItems: 'center', gap: 6, minWidth: 64 },
  circle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
});
