/*
 * Shows the form that connects a lead platform, edits its settings, renews its generated values
 * and disconnects it. The loaded record is copied once into local state, which the inputs then
 * edit; `submit` checks that state and turns it into the config to save. A first connect that
 * returns generated values refills the form and keeps it open, while other successful saves and a
 * disconnect end in `onDone`. Renewing also refills the form and leaves it open. Failures appear
 * as the form's error text, and good news as a banner or a snack.
 */
import { useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Clipboard } from '../../../core/platform/clipboard';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { useStore } from '../../../core/utils/use_store';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { DecoratedTextField, FieldFrame } from '../../../core/widgets/inputs/decorated_field';
import { sheetFieldLook } from '../../../core/widgets/inputs/field_look';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { FormSheetScaffold, showFormSheet } from '../../../core/widgets/sheets/form_sheet';
import type { OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { useCrmServices } from '../data/crm_services';
import { useLeadIntegration, useLeadSourceSetup } from '../data/use_lead_source_queries';
import { LeadPlatformX, type LeadAssignee, LeadIntegration, type LeadPlatform, type LeadSourceField } from '../models/lead_integration';
import { hasGeneratedValues, leadSetupConfig, leadSetupStartValues, missingLeadSetupField } from '../models/lead_source_setup';
import { crmErrorMessage, showCrmSnack } from './crm_ui';

/** Opens the setup form of one platform; true after a save that closed it or a disconnect. */
export function showLeadSourceSetup(platform: LeadPlatform, { scope }: OpenedFrom = {}): Promise<boolean | null> {
  return showFormSheet<boolean>((close) => <LeadSourceSetupForm platform={platform} onDone={() => close(true)} />, { scope });
}

/**
 * `color` is a palette key, not a colour: `AppText` takes the key itself, while the icon needs the
 * value looked up from it. The `as const` keeps the literal type that both uses rely on.
 */
function Banner({ icon, text, look }: { icon: IconName; text: string; look: 'success' | 'warning' }) {
  const { palette } = useAppTheme();
  const [background, color] = look === 'success' ? [palette.presentBg, 'approvedText' as const] : [palette.lateBg, 'pendingText' as const];
  return (
    <View style={[styles.banner, { backgroundColor: background }]}>
      <MaterialIcons name={icon} size={16} color={palette[color]} />
      <AppText variant="subtitle" color={color} style={styles.fill}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Shows one value the service generated, with a copy button, or a placeholder while there is none.
 * The caller passes null until the platform is connected.
 */
function GeneratedValue({ field, value }: { field: LeadSourceField; value: string | null }) {
  const copy = async () => {
    if (value === null) return;
    // The snack waits for the clipboard to report success, so a failed copy is not announced as
    // done.
    if (await Clipboard.device.setText(value)) showCrmSnack(`${field.label} copied`);
  };
  // An empty string counts as not generated, so it gets the placeholder and no copy button.
  const shown = value !== null && value !== '';
  return (
    <FieldFrame decoration={sheetFieldLook(field.label, { helper: field.help ?? undefined })} isEmpty={false} testID={`lead-generated-${field.key}`}>
      <View style={styles.row}>
        {shown ? (
          <AppText variant="bodySmall" selectable style={styles.fill}>
            {value}
          </AppText>
        ) : (
          <AppText variant="bodySmall" color="textMuted" italic style={styles.fill}>
            Generated when you connect
          </AppText>
        )}
        {shown ? <AppButton variant="icon" icon="content-copy" label="Copy" onPress={copy} testID={`lead-copy-${field.key}`} /> : null}
      </View>
    </FieldFrame>
  );
}

/**
 * The switch holds no state of its own: it shows `value` and reports changes to the caller. The
 * title doubles as its accessibility label, since the visible text sits outside the switch.
 */
function SwitchRow({ title, subtitle, value, onChange, disabled = false }: { title: string; subtitle: string; value: boolean; onChange: (on: boolean) => void; disabled?: boolean }) {
  const { palette } = useAppTheme();
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <AppText variant="body">{title}</AppText>
        <AppText variant="caption">{subtitle}</AppText>
      </View>
      <Switch value={value} onValueChange={onChange} disabled={disabled} trackColor={{ true: palette.primary }} accessibilityLabel={title} />
    </View>
  );
}

interface FormProps {
  platform: LeadPlatform;
  /**
   * Called after a disconnect or a save that finishes the form, but not after a first connect that
   * leaves values to copy.
   */
  onDone: () => void;
}

/**
 * Connects one platform, changes its settings, shows and renews the values
 * the service generated for it, and disconnects it. Stored secrets never
 * come back into an input: left blank, they are kept.
 */
export function LeadSourceSetupForm({ platform, onDone }: FormProps) {
  const info = LeadPlatformX.info(platform);
  const me = useStore(useCrmServices().identity);
  const load = useLeadIntegration(platform);
  // The record the form works from, null until the first load. After that only the answer to a
  // first connect or a renewal replaces it, not a background reload.
  const [integration, setIntegration] = useState<LeadIntegration | null>(null);
  // The last loaded record already looked at, whether or not it was used to fill the form.
  const [seen, setSeen] = useState<LeadIntegration | null>(null);
  // Input texts by field key. A key with no entry is shown as an empty input.
  const [values, setValues] = useState<Record<string, string>>({});
  // Null means new leads stay unassigned. It may hold someone other than the current user, and
  // saving without touching the switch keeps that person.
  const [assignee, setAssignee] = useState<LeadAssignee | null>(null);
  const [skipDuplicates, setSkipDuplicates] = useState(true);
  // The error shown by the form, either a missing field or a failed call; `notice` below is the
  // success banner.
  const [note, setNote] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  // Makes a record the form's new starting point by refilling the inputs, routing and duplicate
  // switch together, so they all describe the same record.
  const apply = (record: LeadIntegration) => {
    setIntegration(record);
    setValues(leadSetupStartValues(record));
    // An assignee id without a name still counts as assigned, so it gets a general wording instead
    // of being treated as nobody.
    setAssignee(record.defaultAssigneeId === null ? null : { id: record.defaultAssigneeId, name: record.defaultAssigneeName ?? 'Another employee' });
    setSkipDuplicates(record.skipDuplicates);
  };
  // The loaded record fills the form once; later reloads of it do not overwrite what is typed.
  if (load.data && load.data !== seen) {
    // State is set during render, which makes React render again at once; recording the record as
    // seen ends that loop. For example, load A sets `seen` and fills the form, while a later
    // reload B only sets `seen`, because `integration` is no longer null.
    setSeen(load.data);
    if (integration === null) apply(load.data);
  }

  const { save, disconnect, rotate } = useLeadSourceSetup(platform);

  // False while loading too, so the title reads "Connect" until the record arrives.
  const connected = integration?.connected === true;
  const title = connected ? `${info.label} settings` : `Connect ${info.label}`;

  // Checks the required fields, saves, then either closes the form or keeps it open for copying.
  const submit = () => {
    if (integration === null) return;
    // Returns the sentence to show, such as "Enter the Website address.", or null when nothing is
    // missing.
    const missing = missingLeadSetupField(integration, values);
    if (missing !== null) {
      setNote(missing);
      return;
    }
    // Clears the error of an earlier attempt so it does not stand beside the new one.
    setNote(null);
    // Taken from the record before the save, because the answer is connected in either case and
    // cannot tell a first connect from a later change.
    const wasConnected = integration.connected;
    save.submit(leadSetupConfig(integration, values, { assigneeId: assignee?.id ?? null, skipDuplicates }), {
      onSuccess: (answer) => {
        // A first connect that generated a URL and key stays open so they can be copied. The next
        // save finds `wasConnected` true and closes the form.
        if (!wasConnected && hasGeneratedValues(answer)) {
          apply(answer);
          setNotice(answer.note ?? `Connected. Copy the values below into ${answer.label} to start receiving leads.`);
          return;
        }
        // The form is about to close and would take a banner with it, so the service's note goes
        // into a snack.
        if (answer.note) showCrmSnack(answer.note);
        onDone();
      },
      onError: (error) => setNote(crmErrorMessage(error)),
    });
  };

  // The question runs inside `submitAfter`, ahead of the call itself. A yes gives undefined, as
  // there is no input to send, and a no gives null.
  const askDisconnect = () => {
    disconnect.submitAfter(
      async () =>
        (await confirmAction({
          title: `Disconnect ${info.label}?`,
          message: `New leads will stop arriving from ${info.label} and its stored keys are deleted. Leads already imported stay.`,
          confirmLabel: 'Disconnect',
          destructive: true,
        }))
          ? undefined
          : null,
      { onSuccess: onDone, onError: (error) => setNote(crmErrorMessage(error)) },
    );
  };

  // Confirmed first because the current URL and key stop working at once. It uses the same
  // undefined and null answers as the disconnect.
  const askRotate = () => {
    rotate.submitAfter(
      async () =>
        (await confirmAction({
          title: 'Issue a new URL and key?',
          message: `The current ones stop working at once. Paste the new ones into ${info.label} straight away.`,
          confirmLabel: 'Issue new',
          destructive: true,
        }))
          ? undefined
          : null,
      {
        onSuccess: (answer) => {
          // The generated values are drawn from `integration`, so the new ones appear only once
          // the answer is applied.
          apply(answer);
          setNotice(`New values issued. Paste them into ${info.label}.`);
        },
        onError: (error) => setNote(crmErrorMessage(error)),
      },
    );
  };

  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render. A null `onSubmit` leaves nothing to submit while loading or after a failed load.
  if (integration === null) {
    return (
      <FormSheetScaffold title={title} submitLabel="Connect" onSubmit={null} busy={false}>
        {load.error ? (
          <View style={styles.fields}>
            <AppText variant="bodySmall" color="rejectedText">
              {crmErrorMessage(load.error)}
            </AppText>
            <AppButton variant="text" label="Try again" onPress={() => void load.refetch()} />
          </View>
        ) : (
          <View style={styles.loader}>
            <AppLoader compact />
          </View>
        )}
      </FormSheetScaffold>
    );
  }

  // Compares employee ids, not user ids, and is false when nobody is signed in or no one is
  // assigned.
  const mine = me !== null && assignee !== null && assignee.id === me.employeeId;
  // Under round robin the routing is only described: the pool's names joined by commas, or "a
  // team" when the pool is empty. Otherwise a switch moves leads between the current user and
  // nobody, and it is disabled without an identity.
  const routing =
    integration.assignmentMode === 'ROUND_ROBIN' ? (
      <Banner
        icon="groups"
        look="warning"
        text={`New leads go in turn to ${integration.assigneePool.length === 0 ? 'a team' : integration.assigneePool.map((p) => p.name).join(', ')}. An admin changes this in the console.`}
      />
    ) : (
      <SwitchRow
        title="Send new leads to me"
        subtitle={mine ? `Every new lead from ${info.label} is assigned to you.` : assignee === null ? 'Off: new leads wait unassigned for someone to hand out.' : `Now going to ${assignee.name}.`}
        value={mine}
        disabled={me === null}
        onChange={(on) => setAssignee(on && me !== null ? { id: me.employeeId, name: me.name } : null)}
      />
    );

  return (
    <FormSheetScaffold title={title} submitLabel={connected ? 'Save' : 'Connect'} onSubmit={save.busy ? null : submit} busy={save.busy} error={note}>
      <View style={styles.fields}>
        <AppText variant="secondary">{info.description}</AppText>
        {info.setupNote !== null ? <Banner icon="info-outline" look="warning" text={info.setupNote} /> : null}
        {notice !== null ? <Banner icon="check-circle" look="success" text={notice} /> : null}
        {integration.fields.map((field) => {
          // Joins up to two parts with a space. A stored secret whose field has its own help reads
          // "Saved. Leave blank to keep it." followed by that help; with neither part, the result
          // is empty and no helper is passed.
          const help = [field.secret && integration.secretsSet.has(field.key) ? 'Saved. Leave blank to keep it.' : null, field.help || null].filter((part) => part !== null).join(' ');
          return (
            <DecoratedTextField
              key={field.key}
              decoration={sheetFieldLook(field.required ? `${field.label} *` : field.label, { helper: help === '' ? undefined : help })}
              value={values[field.key] ?? ''}
              onChangeText={(text) => setValues((old) => ({ ...old, [field.key]: text }))}
              secureTextEntry={field.secret}
              autoCorrect={!field.secret}
              autoCapitalize={field.secret ? 'none' : 'sentences'}
              testID={`lead-field-${field.key}`}
            />
          );
        })}
        {integration.generatedFields.length > 0 ? (
          <>
            <AppText variant="bodyStrong" style={styles.heading}>{`Give these to ${info.label}`}</AppText>
            {integration.generatedFields.map((field) => (
              <GeneratedValue key={field.key} field={field} value={connected ? LeadIntegration.generatedValue(integration, field.key) : null} />
            ))}
            {connected && integration.webhookUrl !== null ? <AppButton variant="text" icon="autorenew" label="Issue a new URL and key" onPress={askRotate} /> : null}
          </>
        ) : null}
        {routing}
        <SwitchRow title="Skip duplicates" subtitle="A known number becomes a follow-up for its owner, not a new lead." value={skipDuplicates} onChange={setSkipDuplicates} />
        {connected ? <AppButton variant="text" tone="danger" icon="link-off" label="Disconnect" onPress={askDisconnect} testID="lead-disconnect" /> : null}
      </View>
    </FormSheetScaffold>
  );
}

/**
 * `fill` makes the text take the spare width of a row, so long text wraps and does not push out
 * the icon, button or switch beside it.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  loader: { padding: 32 },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, borderRadius: 10 },
  heading: { marginTop: 6 },
});
