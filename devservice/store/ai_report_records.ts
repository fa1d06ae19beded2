/**
 * What the AI stand-in writes from beyond the story's records: the HR
 * policy notes an administrator wrote, the canned answers of the HR
 * assistant by keyword, the follow-up questions it offers, and the drafts
 * of a follow-up message by channel, tone and language. The figures every
 * answer carries are worked out from the story's records when a route
 * answers (routes/ai_reports.ts), never kept here.
 */

export interface HrPolicyNote {
  readonly topic: 'NOTICE' | 'CARRY_FORWARD';
  readonly text: string;
}

export const HR_POLICY_NOTES: readonly HrPolicyNote[] = [
  { topic: 'NOTICE', text: 'Apply for planned leave at least 3 working days ahead; sick leave may be applied on the day, before 10:00.' },
  { topic: 'CARRY_FORWARD', text: 'Up to 10 days of unused Earned Leave carry forward into the next year; Casual Leave does not carry forward.' },
];

/** A follow-up the service offers that is longer than a question may be (600 characters): the app asks its first 500. */
export const LONG_FOLLOW_UP_QUESTION = `If I plan a long break, ${'how do casual, sick and earned leave combine with the holidays around it, '.repeat(8)}and what must I do first?`.slice(0, 600);

export type HrTopic = 'BALANCE' | 'HOLIDAYS' | 'NOTICE' | 'CARRY_FORWARD' | 'OTHER';

/** The topic of a question, by the first of its keywords found ("casual", "holiday", "notice", "carry"). */
export function hrTopicOf(question: string): HrTopic {
  const text = question.toLowerCase();
  if (text.includes('casual')) return 'BALANCE';
  if (text.includes('holiday')) return 'HOLIDAYS';
  if (text.includes('notice')) return 'NOTICE';
  if (text.includes('carry')) return 'CARRY_FORWARD';
  return 'OTHER';
}

type Channel = 'WHATSAPP' | 'SMS' | 'EMAIL';
type Tone = 'FRIENDLY' | 'FORMAL' | 'BRIEF';

const ENGLISH = { FRIENDLY: 'Hi', FORMAL: 'Dear', BRIEF: 'Hello' } as const;
const HINDI = { FRIENDLY: 'नमस्ते', FORMAL: 'आदरणीय', BRIEF: 'नमस्ते' } as const;
const KANNADA = { FRIENDLY: 'ನಮಸ್ಕಾರ', FORMAL: 'ಗೌರವಾನ್ವಿತ', BRIEF: 'ನಮಸ್ಕಾರ' } as const;

/** Greetings by the language's name, in English or in its own script. */
const GREETING: Readonly<Record<string, Readonly<Record<Tone, string>>>> = { english: ENGLISH, hindi: HINDI, हिंदी: HINDI, हिन्दी: HINDI, kannada: KANNADA, ಕನ್ನಡ: KANNADA };

/** A follow-up draft: a subject for e-mail only, the message by tone, greeted in the language when it is known. */
export function followUpDraft(input: { channel: Channel; tone: Tone; language: string | null; purpose: string | null; contactName: string; company: string; senderName: string }): { subject: string | null; message: string } {
  const greeting = (GREETING[(input.language ?? 'english').trim().toLowerCase()] ?? ENGLISH)[input.tone];
  const about = input.purpose ? ` about ${input.purpose}` : '';
  const body: Record<Tone, string> = {
    FRIENDLY: `${greeting} ${input.contactName}, thank you for your time with us. I wanted to follow up${about} and see how ${input.company} would like to go ahead. Happy to drop by this week.`,
    FORMAL: `${greeting} ${input.contactName},\n\nThank you for considering Kaveri Agro Foods. I am writing to follow up${about}. Please let me know a convenient time to discuss the next steps for ${input.company}.\n\nRegards,\n${input.senderName}`,
    BRIEF: `${greeting} ${input.contactName}, following up${about}. When can we talk?`,
  };
  const message = input.channel === 'SMS' ? body.BRIEF : body[input.tone];
  return { subject: input.channel === 'EMAIL' ? `Following up${about} – Kaveri Agro Foods` : null, message };
}
