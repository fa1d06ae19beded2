/*
 * Collects channel, tone, language and purpose, asks the service for a draft and puts the answer
 * into editable fields. The lower half of the screen appears with the first answer, whose channel
 * is remembered in `drafted`. Copying and opening work from that channel and from the edited text,
 * so picking another channel affects the next draft and not the one on screen. The exported
 * functions that check the language and build the address and copy text hold no state.
 */
import { useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Clipboard } from '../../../core/platform/clipboard';
import { openLink } from '../../../core/services/link_opener';
import { useAppColors } from '../../../core/theme/palette_scope';
import { AppButton } from '../../../core/widgets/buttons';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { DecoratedTextField, FormFields, FormScope, sheetFieldLook } from '../../../core/widgets/inputs';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { AppText } from '../../../core/widgets/text';
import { useDraftFollowUp } from '../data/use_ai_queries';
import { FollowUpChannel, FollowUpTone, type AiMeta } from '../models/ai_models';
import { AppSegments } from '../../../core/widgets/inputs/app_segments';
import { AiGeneratedLabel, AiNoticeBanner, aiErrorMessage, showAiMetaInfo } from '../widgets/ai_views';
import type { AiLeadContact } from './lead_ai_summary_screen';

const SNACK_MS = 4000;

/** The messaging service's public click-to-chat address; the number follows its "/". */
export const CLICK_TO_CHAT_HOST = 'https://wa.me';

/**
 * Shortcuts that fill the language field, not a closed list: another language can be typed as long
 * as it passes the check.
 */
export const FOLLOW_UP_LANGUAGES: readonly string[] = ['English', 'Hindi', 'Marathi', 'Gujarati', 'Tamil', 'Telugu', 'Kannada', 'Bengali'];

// Letters of any script with their combining marks (the vowel signs of Devanagari, Tamil, Bengali…) and blanks.
const LANGUAGE_PATTERN = /^[\p{L}\p{M} ]*$/u;

/** The language field's check: letters and blanks only, or nothing. */
export function followUpLanguageError(language: string): string | null {
  // The pattern also matches an empty string, so a blank field passes. Trimming first forgives a
  // tab or line break at either end, while one in the middle is refused, as is the digit in
  // "Punjabi2".
  return LANGUAGE_PATTERN.test(language.trim()) ? null : 'Letters and spaces only';
}

/**
 * The record is keyed by the channel type, so a new channel does not pass the type check until it
 * has an icon here.
 */
const CHANNEL_ICONS: Readonly<Record<FollowUpChannel, IconName>> = { WHATSAPP: 'chat', SMS: 'sms', EMAIL: 'email' };

/** The address that opens the channel's app with the message, addressed to the lead. */
export function followUpUri(channel: FollowUpChannel, message: string, email: string | null, mobile: string, subject: string): string {
  // Without encoding, an "&" in the message would end the body and a "#" would cut off the rest.
  // "Hi there" becomes "Hi%20there". The message is not trimmed, so the user's own spacing is
  // kept.
  const body = encodeURIComponent(message);
  if (channel === FollowUpChannel.email) {
    // Encoding turns "@" into "%40", which is put back so the address stays readable. A null or
    // blank e-mail leaves it empty, giving "mailto:?body=Hi".
    const address = encodeURIComponent((email ?? '').trim()).replace(/%40/g, '@');
    // A blank subject is dropped with its "&", so the query never starts with an empty part; " Our
    // offer " gives "subject=Our%20offer&body=…".
    const query = [subject.trim() !== '' ? `subject=${encodeURIComponent(subject.trim())}` : null, `body=${body}`].filter((part) => part !== null).join('&');
    return `mailto:${address}?${query}`;
  }
  if (channel === FollowUpChannel.whatsapp) {
    // Click-to-chat takes digits with a country code and no plus. Exactly 10 digits are treated as
    // an Indian number and get 91 in front; other lengths pass unchanged. With no digits the
    // address becomes "/?text=…", naming no recipient.
    const digits = mobile.replace(/\D/g, '');
    return `${CLICK_TO_CHAT_HOST}/${digits.length === 10 ? `91${digits}` : digits}?text=${body}`;
  }
  // The plus is kept here and no country code is added: "+91 98451 22334" becomes "+919845122334",
  // and a 10-digit number stays at 10.
  return `sms:${mobile.replace(/[^\d+]/g, '')}?body=${body}`;
}

/** What "Copy" puts on the clipboard: an e-mail's subject, a blank line and the message; else the message alone. */
export function followUpCopyText(channel: FollowUpChannel, subject: string, message: string): string {
  return channel === FollowUpChannel.email && subject.trim() !== '' ? `${subject.trim()}\n\n${message}` : message;
}

const CHANNELS = FollowUpChannel.list.map((value) => ({ value, label: FollowUpChannel.label(value) }));

/** A follow-up message the service drafts for the user to edit and send themselves; nothing is sent from here. */
export function FollowUpDraftScreen({ contact }: { contact: AiLeadContact }) {
  const colors = useAppColors();
  const draft = useDraftFollowUp(contact.leadId);
  // Created once through the initialiser, so FormScope and generate work with the same object on
  // each render.
  const [form] = useState(() => new FormFields());
  const [language, setLanguage] = useState('English');
  const [purpose, setPurpose] = useState('');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [channel, setChannel] = useState<FollowUpChannel>(FollowUpChannel.whatsapp);
  const [tone, setTone] = useState<FollowUpTone>(FollowUpTone.friendly);
  const [meta, setMeta] = useState<AiMeta | null>(null);
  // The channel the draft on screen was written for, or null before the first answer. It is kept
  // apart from `channel`, the choice for the next draft, so that the heading, subject field and
  // buttons keep matching the text shown.
  const [drafted, setDrafted] = useState<FollowUpChannel | null>(null);
  const [error, setError] = useState<string | null>(null);

  // Validation comes first, so a refused language sends nothing. The request carries the fields as
  // typed, without trimming.
  const generate = () => {
    if (!form.validate()) return;
    const asked = channel;
    const sent = draft.submit({ channel: asked, tone, language, purpose }, {
      // A new answer replaces the whole draft, including the user's edits. A missing subject or
      // message becomes an empty string, so nothing of the previous draft is left beside the new
      // one.
      onSuccess: (answer) => {
        setMeta(answer.meta);
        setDrafted(asked);
        setSubject(answer.content.subject ?? '');
        setMessage(answer.content.message ?? '');
      },
      // Only the error is set, so an earlier draft and its edits survive a failed rewrite.
      onError: (failure) => setError(aiErrorMessage(failure)),
    });
    // The old error goes away when submit reports a request as sent; a press that sends nothing
    // leaves it standing.
    if (sent) setError(null);
  };

  // Uses the current text of the fields, edits included. The allowDraft option is needed because
  // the link opener refuses draft addresses without it. An outcome other than "opened" becomes a
  // hint to copy the text instead.
  const open = async () => {
    const to = drafted ?? channel;
    const result = await openLink(followUpUri(to, message, contact.email, contact.mobile, subject), { allowDraft: true });
    if (result !== 'opened') showSnackBar(`Could not open ${FollowUpChannel.label(to)}. Copy the message instead.`, { durationMs: SNACK_MS });
  };

  const copy = async () => {
    const copied = await Clipboard.device.setText(followUpCopyText(drafted ?? channel, subject, message));
    // The browser may refuse the clipboard; saying "copied" then would lose the message.
    showSnackBar(copied ? 'Message copied' : "Couldn't copy the message. Select it and copy it instead.", { durationMs: SNACK_MS });
  };

  // Compared with the chip names in lower case, so typing " hindi " marks the Hindi chip, while
  // "Punjabi" marks none.
  const marked = language.trim().toLowerCase();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="ai-follow-up">
      {plainAppBar('Draft follow-up')}
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <FormScope form={form}>
          <AppText variant="title" weight={700}>{`To ${contact.name}`}</AppText>
          <AppText variant="caption" color="textSecondary">
            Nothing is sent automatically. Review the draft, edit it, then send it yourself.
          </AppText>
          <Label text="Send by" />
          <AppSegments options={CHANNELS} selected={channel} onSelect={setChannel} testID="ai-follow-up-channel" />
          <Label text="Tone" />
          <View style={styles.chips}>
            {FollowUpTone.list.map((value) => (
              <Choice key={value} label={FollowUpTone.label(value)} selected={value === tone} onPress={() => setTone(value)} />
            ))}
          </View>
          <Label text="Language" />
          <View style={[styles.chips, styles.languageRows]}>
            {FOLLOW_UP_LANGUAGES.map((name) => (
              <Choice key={name} label={name} selected={marked === name.toLowerCase()} onPress={() => setLanguage(name)} />
            ))}
          </View>
          <DecoratedTextField
            decoration={sheetFieldLook('Or type a language', { hint: 'e.g. Punjabi' })}
            value={language}
            onChangeText={setLanguage}
            validator={followUpLanguageError}
            maxLength={30}
            showCounter
            testID="ai-follow-up-language"
          />
          <DecoratedTextField
            decoration={sheetFieldLook('Purpose (optional)', { hint: 'e.g. share the revised quotation' })}
            value={purpose}
            onChangeText={setPurpose}
            maxLength={300}
            showCounter
            multiline
            numberOfLines={2}
            testID="ai-follow-up-purpose"
          />
          {error !== null ? (
            <AppText variant="body" colorValue={colors.rejectedText} testID="ai-follow-up-error">
              {error}
            </AppText>
          ) : null}
          <AppButton label={drafted !== null ? 'Write again' : 'Write draft'} icon="auto-awesome" busy={draft.busy} onPress={generate} testID="ai-follow-up-write" />
          {drafted !== null ? (
            <View style={styles.draft} testID="ai-follow-up-draft">
              <View style={styles.line}>
                <AppText variant="title" weight={700} style={styles.flex}>{`Your ${FollowUpChannel.label(drafted)} message`}</AppText>
                {meta?.aiGenerated ? <AiGeneratedLabel /> : null}
                {meta !== null ? (
                  <Pressable onPress={() => void showAiMetaInfo(meta)} accessibilityRole="button" accessibilityLabel="About this draft" hitSlop={10}>
                    <MaterialIcons name="info-outline" size={18} color={colors.textMuted} />
                  </Pressable>
                ) : null}
              </View>
              {meta !== null && !meta.aiGenerated && meta.notice ? <AiNoticeBanner text={meta.notice} /> : null}
              {drafted === FollowUpChannel.email ? (
                <DecoratedTextField decoration={sheetFieldLook('Subject')} value={subject} onChangeText={setSubject} testID="ai-follow-up-subject" />
              ) : null}
              <DecoratedTextField
                decoration={sheetFieldLook('Message')}
                value={message}
                onChangeText={setMessage}
                multiline
                numberOfLines={6}
                style={styles.message}
                testID="ai-follow-up-message"
              />
              <View style={styles.line}>
                <AppButton variant="outlined" icon="content-copy" label="Copy" onPress={copy} style={styles.flex} />
                <AppButton icon={CHANNEL_ICONS[drafted]} label={`Open in ${FollowUpChannel.label(drafted)}`} onPress={open} style={styles.flex} />
              </View>
            </View>
          ) : null}
        </FormScope>
      </ScrollView>
    </View>
  );
}

function Label({ text }: { text: string }) {
  return (
    <AppText variant="label" weight={700} color="textSecondary" style={styles.label}>
      {text}
    </AppText>
  );
}

/**
 * Holds no state: the parent decides which chip is selected, which is what makes the tone or
 * language chips exclude each other. The radio role with both `selected` and `checked` tells
 * assistive technology what the colours show.
 */
function Choice({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      style={[styles.choice, { borderColor: selected ? colors.primary : colors.border, backgroundColor: selected ? colors.primarySoft : colors.surface }]}
    >
      <AppText variant="label" colorValue={selected ? colors.primary : colors.textPrimary}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * The message box starts at 120 and stops growing at 300. On Android a tall multiline field
 * centres its text vertically unless `textAlignVertical` is "top".
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 32, gap: 12 },
  label: { marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  languageRows: { rowGap: 4 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  draft: { gap: 12, marginTop: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  message: { minHeight: 120, maxHeight: 300, textAlignVertical: 'top' },
});

/**
 * Gathers the separate route values into the single contact object the screen takes.
 */
export function FollowUpDraftPage({ leadId, name, mobile, email }: { leadId: string; name: string; mobile: string; email: string | null }) {
  return <FollowUpDraftScreen contact={{ leadId, name, mobile, email }} />;
}
