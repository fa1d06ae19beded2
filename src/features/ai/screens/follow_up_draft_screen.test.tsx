import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { Clipboard, MemoryClipboard } from '../../../core/platform/clipboard';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher/url_launcher';
import { isOpenableLink } from '../../../core/services/link_opener';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { AiRepository } from '../data/ai_repository';
import { AiRepositoryProvider } from '../data/ai_services';
import { AiInsight, FollowUpRequest, LeadFacts } from '../models/ai_models';
import { FollowUpDraftScreen, followUpCopyText, followUpLanguageError, followUpUri } from './follow_up_draft_screen';

// Returning the promise makes Jest wait for the font. Icons that load it themselves after mounting
// would update their state outside act.
beforeAll(() => MaterialIcons.loadFont());
// Overlays are held outside the rendered tree and would carry over into the next test. They are
// cleared while the tree is still mounted, inside act because that can render again.
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

describe('followUpUri', () => {
  // Each row holds the arguments in call order, then the address. "98451 22334" strips to 10
  // digits and gains 91, while "+91 98451 22334" strips to 12 and stays as it is.
  it.each([
    ['WhatsApp to a 10-digit number gets the country code', ['WHATSAPP', 'Hi there', null, '98451 22334', ''], 'https://wa.me/919845122334?text=Hi%20there'],
    ['WhatsApp to a number with its country code keeps its 12 digits', ['WHATSAPP', 'Hi', null, '+91 98451 22334', ''], 'https://wa.me/919845122334?text=Hi'],
    ['WhatsApp without a number', ['WHATSAPP', 'Hi', null, '', ''], 'https://wa.me/?text=Hi'],
    ['SMS keeps the plus and loses the blanks', ['SMS', 'Hi there', null, '+91 98451 22334', ''], 'sms:+919845122334?body=Hi%20there'],
    ['SMS without a number', ['SMS', 'Hi', null, '', ''], 'sms:?body=Hi'],
    ['e-mail with a subject, the message untrimmed', ['EMAIL', ' Dear Ramesh,\n& thanks ', ' r.g@lakshmi.in ', '', ' Our offer '], 'mailto:r.g@lakshmi.in?subject=Our%20offer&body=%20Dear%20Ramesh%2C%0A%26%20thanks%20'],
    ['e-mail without an address or a subject', ['EMAIL', 'Hi', null, '98451 22334', '  '], 'mailto:?body=Hi'],
    ['any script, as UTF-8', ['SMS', 'नमस्ते', null, '9845122334', ''], 'sms:9845122334?body=%E0%A4%A8%E0%A4%AE%E0%A4%B8%E0%A5%8D%E0%A4%A4%E0%A5%87'],
  ] as const)('%s', (_case, [channel, message, email, mobile, subject], uri) => {
    const built = followUpUri(channel, message, email, mobile, subject);
    expect(built).toBe(uri);
    // Every draft address passes the link opener's check for drafts, and only that one.
    expect(isOpenableLink(built, { allowDraft: true })).toBe(true);
  });

  it('lets the link opener refuse what is not a draft', () => {
    // The filter keeps what the opener accepts, so an empty list means that all five were refused:
    // a raw "#", an e-mail without a body, a letter in the number, a foreign scheme and an
    // unencoded blank.
    expect(['sms:123?body=a#b', 'mailto:a@b.in', 'sms:12a?body=x', 'javascript:alert(1)', 'mailto:?body=a b'].filter((uri) => isOpenableLink(uri, { allowDraft: true }))).toEqual([]);
    expect(isOpenableLink('sms:?body=Hi')).toBe(false);
  });
});

// The subject is expected trimmed but the message is not: " Hello " keeps its outer blanks after
// the blank line.
it.each([
  ['an e-mail with a subject', 'EMAIL', '  Our offer ', ' Hello ', 'Our offer\n\n Hello '],
  ['an e-mail with a blank subject', 'EMAIL', '  ', 'Hello', 'Hello'],
  ['a WhatsApp draft, whose subject is never copied', 'WHATSAPP', 'Our offer', 'Hello', 'Hello'],
  ['an SMS draft', 'SMS', 'Our offer', 'Hello', 'Hello'],
] as const)('copies %s', (_case, channel, subject, message, copied) => {
  expect(followUpCopyText(channel, subject, message)).toBe(copied);
});

describe('the language check', () => {
  // The empty string passes, so a cleared field is valid. Words such as हिंदी contain vowel signs,
  // which Unicode counts as marks and not letters, so a pattern of letters alone would refuse
  // them.
  it.each(['', 'English', 'Punjabi', '  Old Marathi ', 'हिंदी', 'தமிழ்', 'ಕನ್ನಡ', 'বাংলা', 'ગુજરાતી', 'తెలుగు', 'मराठी'])('takes %p', (language) => {
    expect(followUpLanguageError(language)).toBeNull();
  });
  it.each(['Punjabi2', 'Hindi!', 'Tamil-Nadu', 'e.g.'])('refuses %p', (language) => {
    expect(followUpLanguageError(language)).toBe('Letters and spaces only');
  });
});

const CONTACT = { leadId: 'led-2001', name: 'Ramesh Gowda', mobile: '+91 98451 22334', email: 'ramesh@lakshmi.in' };

/**
 * Only draftFollowUp is given to the fake repository, so a test decides the answer by the function
 * it passes in. OverlayHost is mounted beside the screen because the screen does not bring one of
 * its own.
 */
function show(draftFollowUp: AiRepository['draftFollowUp']) {
  renderInApp(
    <>
      <AiRepositoryProvider value={fakeOf<AiRepository>({ draftFollowUp })}>
        <FollowUpDraftScreen contact={CONTACT} />
      </AiRepositoryProvider>
      <OverlayHost />
    </>,
  );
}

describe('the draft screen', () => {
  it('sends nothing for a language that is not letters, then drafts, copies and opens the e-mail', async () => {
    const clipboard = new MemoryClipboard();
    const launcher = new MemoryUrlLauncher();
    Clipboard.replaceWith(clipboard);
    UrlLauncher.replaceWith(launcher);
    // The parameters are declared, though unused, so that the recorded calls are typed and the
    // request can be read from them below.
    const draftFollowUp = jest.fn(async (_leadId: string, _request: FollowUpRequest) =>
      AiInsight.fromJson({ content: { subject: 'Our offer', message: 'Dear Ramesh' } }, LeadFacts.fromJson),
    );
    show(draftFollowUp);
    fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Formal' }));
    fireEvent.changeText(screen.getByTestId('ai-follow-up-language'), 'Punjabi2');
    fireEvent.press(screen.getByTestId('ai-follow-up-write'));
    expect(await screen.findByText('Letters and spaces only')).toBeTruthy();
    // Checked after the error text has appeared, when the press has been dealt with; checking
    // straight after the press could pass too early.
    expect(draftFollowUp).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('ai-follow-up-language'), ' हिंदी ');
    fireEvent.press(screen.getByTestId('ai-follow-up-write'));
    expect(await screen.findByText('Your Email message')).toBeTruthy();
    // The field held " हिंदी " with blanks and the purpose was empty; the JSON is expected with
    // the language trimmed and without a purpose.
    expect(FollowUpRequest.toJson(draftFollowUp.mock.calls[0][1])).toEqual({ channel: 'EMAIL', tone: 'FORMAL', language: 'हिंदी' });
    expect(screen.getByTestId('ai-follow-up-subject').props.value).toBe('Our offer');

    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Message copied')).toBeTruthy();
    expect(clipboard.copied).toEqual(['Our offer\n\nDear Ramesh']);
    fireEvent.press(screen.getByRole('button', { name: 'Open in Email' }));
    // Opening the link is asynchronous and a success shows no message to wait for, so an empty
    // async act lets the pending promises settle before the launcher is read.
    await act(async () => undefined);
    expect(launcher.opened).toEqual(['mailto:ramesh@lakshmi.in?subject=Our%20offer&body=Dear%20Ramesh']);

    // Another channel chosen after the draft changes nothing of the draft until it is written again.
    fireEvent.press(screen.getByRole('radio', { name: 'SMS' }));
    expect(screen.getByText('Your Email message')).toBeTruthy();
    expect(screen.getByTestId('ai-follow-up-subject')).toBeTruthy();
  });

  it('keeps the draft and says why when writing again fails, suggests copying when nothing opens, and says when copying fails', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.answer = false;
    UrlLauncher.replaceWith(launcher);
    // The refusal comes as a resolved false, not as a rejection, which is the case the screen has
    // to tell apart from a copy.
    Clipboard.replaceWith({ setText: async () => false });
    // The answers are used up in order: the first write succeeds and gives a draft, the second one
    // fails.
    const draftFollowUp = jest
      .fn<Promise<AiInsight<LeadFacts>>, [string, FollowUpRequest]>()
      .mockResolvedValueOnce(AiInsight.fromJson({ content: { message: 'Hi Ramesh' } }, LeadFacts.fromJson))
      .mockRejectedValueOnce(new Error('offline'));
    show(draftFollowUp);
    fireEvent.press(screen.getByTestId('ai-follow-up-write'));
    expect(await screen.findByText('Your WhatsApp message')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ai-follow-up-write'));
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    // The failed write touches the error text alone, so the first draft is still in its field.
    expect(screen.getByTestId('ai-follow-up-message').props.value).toBe('Hi Ramesh');
    fireEvent.press(screen.getByRole('button', { name: 'Open in WhatsApp' }));
    expect(await screen.findByText('Could not open WhatsApp. Copy the message instead.')).toBeTruthy();
    // A clipboard that refuses is not reported as copied.
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText("Couldn't copy the message. Select it and copy it instead.")).toBeTruthy();
  });
});
