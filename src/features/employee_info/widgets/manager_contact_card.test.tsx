/*
 * Tests the manager contact card by pressing its buttons and reading back which addresses reached
 * the launcher and which message came up. A MemoryUrlLauncher takes the place of the shared
 * UrlLauncher before the card renders, so launches are recorded in order instead of leaving the
 * test. The HR mail and approval banner cases call their functions directly and render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { renderInApp } from '../../../../jest/render_in_app';
import { MemoryUrlLauncher, UrlLauncher } from '../../../core/platform/url_launcher';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import { ApprovalRouting, ManagerContact } from '../models/employee_info_models';
import { routingText } from './approval_routing_banner';
import { mailHrPartner } from './contact_launch';
import { ManagerContactCard, contactDetails } from './manager_contact_card';

const contact = (json: Record<string, unknown>) => ManagerContact.fromJson({ name: 'Vikram Rao', ...json });

/**
 * The launcher is swapped before rendering, so a press can't reach the real one. `answer` is what
 * it replies to a launch; false plays a device that can't open the address.
 */
function showCard(json: Record<string, unknown>, answer = true) {
  const launcher = new MemoryUrlLauncher();
  launcher.answer = answer;
  UrlLauncher.replaceWith(launcher);
  renderInApp(
    <>
      <ManagerContactCard contact={contact(json)} relation="Your manager" />
      <OverlayHost />
    </>,
  );
  return launcher;
}

/**
 * Gives the message shown after a press, or null when nothing was said. The snack bar is hidden
 * and time advanced again before returning, so a second press in the same test can't pick up the
 * message of the first.
 */
async function pressAndRead(label: string): Promise<string | null> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await advance(400);
  // queryByText gives null instead of throwing when nothing matches, which lets a silent success
  // be told apart. The pattern knows two shapes of message, one ending in "on file" and one
  // starting with "Couldn't open"; a new wording has to be added here or it reads as silence.
  const shown = screen.queryByText(/on file$|^Couldn't open/)?.props.children ?? null;
  act(() => hideSnackBar());
  await advance(400);
  return shown;
}

withKitTimers();

describe('the manager contact card', () => {
  it('lists the details there are, in order, and none for a name alone', () => {
    expect(contactDetails(contact({ employeeCode: '', phone: '+91 98860 44321' })).map((r) => r.label)).toEqual(['Mobile']);
    expect(contactDetails(contact({ employeeCode: 'KAF-0057', phone: '9', email: 'v@k.in', officeName: 'HQ' })).map((r) => r.label)).toEqual(['Employee ID', 'Mobile', 'Email', 'Office']);
    expect(contactDetails(contact({}))).toEqual([]);
  });

  it('opens checked, encoded addresses and says what is missing or could not open', async () => {
    // The number loses its spaces but keeps its plus in both the tel and sms addresses. The query
    // part makes the mail address unacceptable, so three presses leave two entries in `opened`.
    const launcher = showCard({ phone: '+91 98860 44321', email: 'vikram.rao@kaveriagro.in?cc=everyone@kaveriagro.in' });
    expect(await pressAndRead('Call')).toBeNull();
    expect(await pressAndRead('Message')).toBeNull();
    expect(await pressAndRead('Email')).toBe("Couldn't open email");
    expect(launcher.opened).toEqual(['tel:+919886044321', 'sms:+919886044321']);
  });

  // The columns are the title, the contact's fields, the button, the expected message and the
  // launcher's answer. The last row has a good number and a refusing launcher, and must read the
  // same as a malformed number.
  it.each([
    ['no phone', {}, 'Call', 'No phone number on file', true],
    ['no e-mail', {}, 'Email', 'No email on file', true],
    ['a number that is none', { phone: 'ask at desk' }, 'Message', "Couldn't open phone number", true],
    ['a launch that fails', { phone: '9886044321' }, 'Call', "Couldn't open phone number", false],
  ])('with %s says so', async (_, json, label, message, answer) => {
    showCard(json, answer);
    expect(await pressAndRead(label)).toBe(message);
  });

  it("mails the HR partner only at a plain address, with nothing said when the address is refused", async () => {
    const launcher = new MemoryUrlLauncher();
    UrlLauncher.replaceWith(launcher);
    await mailHrPartner('meera.iyer@kaveriagro.in&subject=hi');
    await mailHrPartner('meera.iyer@kaveriagro.in');
    expect(launcher.opened).toEqual(['mailto:meera.iyer@kaveriagro.in']);
  });
});

describe('the approval routing banner', () => {
  const person = (name: string) => ({ name });
  // An escalation approver without a primary one gives null, since the sentence starts from the
  // primary approver.
  it.each([
    [{ primaryApprover: person('Vikram Rao'), escalationApprover: person('Meera Iyer') }, "Your leave, WFH, tour and expense requests go to Vikram Rao. When they're on leave, they go to Meera Iyer."],
    [{ primaryApprover: person('Vikram Rao') }, 'Your leave, WFH, tour and expense requests go to Vikram Rao.'],
    [{ escalationApprover: person('Meera Iyer') }, null],
  ])('of %j reads %j', (json, text) => expect(routingText(ApprovalRouting.fromJson(json))).toBe(text));
});
