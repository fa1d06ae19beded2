/*
 * Provides a sheet for editing a channel or group and a sheet showing a colleague's contact card,
 * with the pure functions both rest on. In the edit sheet, typed values live in local state; on
 * submit they are validated, reduced to the differences from the stored conversation, and sent
 * only if some remain. The contact sheet reads a card, derives tel: and mailto: addresses from it,
 * and offers a button only where an address could be built. Both openers pass on the caller's
 * scope, because the sheets are drawn outside the caller's providers. Failures become user wording
 * through chatErrorText.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { openLink } from '../../../../core/services/link_opener';
import { useAppColors } from '../../../../core/theme/palette_scope';
import { AppLoader } from '../../../../core/widgets/feedback/app_loader';
import { DecoratedTextField, sheetFieldLook } from '../../../../core/widgets/inputs';
import { FormFields } from '../../../../core/widgets/inputs/form_scope';
import { FormSheetScaffold, showFormSheet } from '../../../../core/widgets/sheets/form_sheet';
import { presentSheet, type OpenedFrom } from '../../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../../core/widgets/text';
import { useContactCard, useUpdateConversation, type ConversationChanges } from '../../data/use_conversation_info';
import type { ChatVisibility, Conversation, PostingPolicy } from '../../models/chat_models';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { showChatSnack } from '../../widgets/chat_ui';
import { chatErrorText, isChatError } from './teams_common';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

// The one reading of chat failures, shared with the teams' screens.
export { chatErrorText, isChatError };

/**
 * Holds the values as typed: texts are untrimmed and never null, with '' standing for an absent
 * one. Trimming is left to conversationChanges.
 */
export interface ConversationForm {
  readonly name: string;
  readonly topic: string;
  readonly description: string;
  readonly visibility: ChatVisibility;
  readonly postingPolicy: PostingPolicy;
}

/**
 * What an edit changes: each text trimmed where it differs from the stored
 * one (trimmed too, absent as empty); for a channel also its topic,
 * visibility and posting rule. Null when nothing changed, so nothing is sent.
 */
export function conversationChanges(conversation: Conversation, form: ConversationForm): ConversationChanges | null {
  // Gives undefined for "same" and a string for "changed", and the two must stay distinct. With
  // 'north-leads' stored, '  north-leads ' gives undefined; with 'Leads' stored, '' gives '',
  // which means the text was cleared.
  const diff = (typed: string, stored: string | null) => (typed.trim() === (stored ?? '').trim() ? undefined : typed.trim());
  // For any other type the topic, visibility and posting rule are dropped whatever the form holds,
  // matching the fields that the sheet hides.
  const channel = conversation.type === 'channel';
  // The filter tests for undefined and not for falsiness, so a cleared text survives as ''.
  // Unchanged keys are removed altogether, which is what lets the key count below tell whether
  // anything changed.
  const changes: ConversationChanges = Object.fromEntries(
    Object.entries({
      name: diff(form.name, conversation.name),
      topic: channel ? diff(form.topic, conversation.topic) : undefined,
      description: diff(form.description, conversation.description),
      visibility: channel && form.visibility !== conversation.visibility ? form.visibility : undefined,
      postingPolicy: channel && form.postingPolicy !== conversation.postingPolicy ? form.postingPolicy : undefined,
    }).filter(([, value]) => value !== undefined),
  );
  return Object.keys(changes).length === 0 ? null : changes;
}

/**
 * Opens the edit sheet; completes with the conversation as saved, or null when
 * nothing was sent. A sheet shows above the screens, outside the opener's
 * providers, so the opener hands over its `scope` and the sheet saves
 * through the chat services the opener reads.
 */
export function showEditConversationSheet(conversation: Conversation, { scope }: OpenedFrom = {}): Promise<Conversation | null> {
  // The sheet's onDone is the close function itself, so the value handed to onDone is what the
  // promise completes with.
  return showFormSheet<Conversation | null>((close) => <EditConversationSheet conversation={conversation} onDone={close} />, { scope });
}

/**
 * A row of radio-style chips that keeps no state: the parent owns the value and must update it in
 * onChange. The type parameter ties the options, the value and the callback to one set of strings.
 */
function Choice<T extends string>({ options, value, onChange, testID }: { options: readonly { value: T; label: string }[]; value: T; onChange: (v: T) => void; testID: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.choices} testID={testID}>
      {options.map((option) => {
        // Compared by value, so if the current value matches no option, no chip is marked.
        const on = option.value === value;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            onPress={() => onChange(option.value)}
            style={[styles.choice, { borderColor: on ? colors.primary : colors.border, backgroundColor: on ? colors.primarySoft : colors.surface }]}
          >
            <AppText variant="chipLabel" weight={on ? 700 : 500} color={on ? 'primary' : 'textPrimary'}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Form body of the edit sheet. The conversation seeds the fields on the first render only; a later
 * change of the prop does not overwrite what was typed, though submit compares against the current
 * prop.
 */
function EditConversationSheet({ conversation, onDone }: { conversation: Conversation; onDone: (saved: Conversation | null) => void }) {
  const channel = conversation.type === 'channel';
  // Created once through the initializer and kept for the life of the sheet, since submit must
  // validate the same object that the scaffold was given.
  const [form] = useState(() => new FormFields());
  const [name, setName] = useState(conversation.name ?? '');
  const [topic, setTopic] = useState(conversation.topic ?? '');
  const [description, setDescription] = useState(conversation.description ?? '');
  const [visibility, setVisibility] = useState(conversation.visibility);
  const [postingPolicy, setPostingPolicy] = useState(conversation.postingPolicy);
  // Holds only the server's refusal of the name; the local check is the field's validator.
  const [nameError, setNameError] = useState<string | null>(null);
  const save = useUpdateConversation(conversation.id);

  // The order matters: the old refusal is cleared, then the fields are validated, and only a valid
  // form is compared and sent. An invalid one stays open with nothing sent.
  const submit = () => {
    setNameError(null);
    if (!form.validate()) return;
    const changes = conversationChanges(conversation, { name, topic, description, visibility, postingPolicy });
    // Closes at once with null, without touching the save hook.
    if (changes === null) {
      onDone(null);
      return;
    }
    save.submit(changes, {
      onSuccess: (saved) => onDone(saved),
      onError: (error) => {
        // A taken name can be corrected in place, so it is shown under the field; other failures
        // go to a snack. Neither path calls onDone, so the sheet stays open with the typed values.
        if (isChatError(error, 'CHAT_NAME_TAKEN')) setNameError('That name is already taken');
        else showChatSnack(chatErrorText(error), { error: true });
      },
    });
  };

  // The channel flag decides the title, the extra fields and the name rule. A blank name stops a
  // channel at validation, while a group may clear its name, which is then sent as ''.
  return (
    <FormSheetScaffold title={channel ? 'Edit channel' : 'Edit group'} submitLabel="Save changes" onSubmit={submit} busy={save.busy} form={form}>
      <View style={styles.fields} testID="edit-conversation-sheet">
        <DecoratedTextField
          decoration={{ ...sheetFieldLook(channel ? 'Name *' : 'Name'), errorText: nameError }}
          value={name}
          onChangeText={(next) => {
            // The refusal concerned the previous name, so it disappears as soon as the text is
            // edited.
            setName(next);
            if (nameError !== null) setNameError(null);
          }}
          maxLength={80}
          validator={(text) => (channel && text.trim() === '' ? 'A channel needs a name' : null)}
          testID="edit-name"
        />
        {channel ? <DecoratedTextField decoration={sheetFieldLook('Topic')} value={topic} onChangeText={setTopic} maxLength={250} testID="edit-topic" /> : null}
        <DecoratedTextField
          decoration={sheetFieldLook('Description')}
          value={description}
          onChangeText={setDescription}
          maxLength={500}
          multiline
          numberOfLines={3}
          testID="edit-description"
        />
        {channel ? (
          <>
            <AppText variant="label">Who can join</AppText>
            <Choice
              testID="edit-visibility"
              value={visibility}
              onChange={setVisibility}
              options={[
                { value: 'public', label: 'Anyone in the company' },
                { value: 'private', label: 'Only people added' },
              ]}
            />
            <AppText variant="label">Who can post</AppText>
            <Choice
              testID="edit-posting"
              value={postingPolicy}
              onChange={setPostingPolicy}
              options={[
                { value: 'everyone', label: 'Everyone' },
                { value: 'adminsOnly', label: 'Owners and admins' },
              ]}
            />
          </>
        ) : null}
      </View>
    </FormSheetScaffold>
  );
}

/** A "tel:" address of only the number's digits and "+", or null when it has no digit (then no button). */
export function telUri(phone: string | null): string | null {
  // Drops letters and punctuation too, so '123;calls=yes' becomes '123' and no parameter can ride
  // along in the address. '+91 98860 44321' becomes '+919886044321'.
  const kept = (phone ?? '').replace(/[^0-9+]/g, '');
  // A digit is required because a lone '+' also passes the filter above.
  return /[0-9]/.test(kept) ? `tel:${kept}` : null;
}

/** A "mailto:" address of the encoded address with its "@" kept, or null for anything that is not one address. */
export function mailtoUri(email: string | null): string | null {
  const address = (email ?? '').trim();
  if (!/^[^\s@]+@[^\s@]+$/.test(address)) return null;
  // Encoding turns '?' into %3F, so the text cannot start a header part such as cc. Only the real
  // '@' is restored: a typed '%40' has its percent sign encoded, becoming '%2540', which the
  // replacement does not match.
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** Opens the colleague's contact card in a sheet, read through the contact cards of the opener's `scope`. */
export function showContactSheet(employeeId: string, { scope }: OpenedFrom = {}): Promise<void> {
  // The final step discards whatever the sheet completes with, so callers learn only that it has
  // ended.
  return presentSheet<void>(() => <ContactSheet employeeId={employeeId} />, { scope }).then(() => undefined);
}

/**
 * Any answer other than 'opened' is reported to the user. Each caller allows just the one scheme
 * it built, phone or mail.
 */
async function launch(uri: string, options: { allowPhone?: boolean; allowMail?: boolean }) {
  if ((await openLink(uri, options)) !== 'opened') showChatSnack('No app can open this', { error: true });
}

/**
 * The text and the action are judged separately: a phone such as 'call me' is still shown but has
 * no button, because telUri finds no digit in it. The muted fallback appears only when the text is
 * null.
 */
function ContactRow({ icon, text, empty, action }: { icon: IconName; text: string | null; empty: string; action: { icon: IconName; label: string; run: () => void } | null }) {
  const colors = useAppColors();
  return (
    <View style={styles.contactRow}>
      <MaterialIcons name={icon} size={20} color={colors.primary} />
      <AppText variant="bodyLarge" color={text === null ? 'textMuted' : 'textPrimary'} style={styles.grow}>
        {text ?? empty}
      </AppText>
      {action !== null ? (
        <Pressable accessibilityRole="button" accessibilityLabel={action.label} onPress={action.run} style={[styles.tonal, { backgroundColor: colors.primarySoft }]}>
          <MaterialIcons name={action.icon} size={20} color={colors.primary} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows a loader, an error text or the card, depending on the query. Both hooks run before the
 * early returns, as React needs the same hooks on each render.
 */
export function ContactSheet({ employeeId }: { employeeId: string }) {
  const colors = useAppColors();
  const card = useContactCard(employeeId);
  if (card.isPending) {
    return (
      <View style={styles.waiting}>
        <AppLoader compact />
      </View>
    );
  }
  if (card.isError) {
    return (
      <AppText variant="body" color="textSecondary" align="center" style={styles.failed}>
        {chatErrorText(card.error)}
      </AppText>
    );
  }
  // Read only after the pending and error cases have returned, when the data is present.
  const contact = card.data;
  // Uses || and not ??, so a blank value, which trims to '', becomes null as well and the row
  // shows its fallback text.
  const phone = contact.phone?.trim() || null;
  const email = contact.email?.trim() || null;
  const tel = telUri(phone);
  const mail = mailtoUri(email);
  // Empty parts are removed before joining, so a card with only a designation shows it without a
  // stray separator, and one with neither gives '' and no subtitle.
  const line = [contact.designation ?? '', contact.officeName ?? ''].filter((t) => t !== '').join(' · ');
  // The avatar's colour key falls back to the name when the employee id is empty.
  return (
    <View style={styles.contact} testID="contact-sheet">
      <View style={styles.contactHead}>
        <ChatAvatar initials={contact.initials} colorKey={contact.employeeId || contact.name} photoUrl={contact.photoUrl} size={48} />
        <View style={styles.grow}>
          <AppText variant="title">{contact.name}</AppText>
          {line !== '' ? <AppText variant="subtitle">{line}</AppText> : null}
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <ContactRow icon="phone" text={phone} empty="No phone number" action={tel === null ? null : { icon: 'call', label: 'Call', run: () => void launch(tel, { allowPhone: true }) }} />
      <ContactRow icon="email" text={email} empty="No email address" action={mail === null ? null : { icon: 'send', label: 'Email', run: () => void launch(mail, { allowMail: true }) }} />
    </View>
  );
}

/**
 * The grow style takes the free width of a row, which pushes a contact row's button to its far
 * end.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12, borderWidth: 1 },
  waiting: { height: 200, justifyContent: 'center' },
  failed: { padding: 32 },
  contact: { paddingHorizontal: 8, paddingVertical: 16, gap: 8 },
  contactHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  contactRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8, minHeight: 48 },
  tonal: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
});
