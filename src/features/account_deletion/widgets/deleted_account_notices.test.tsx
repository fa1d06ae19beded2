/*
 * Checks both account notices by drawing a real overlay host and reading what appears on screen. A
 * test builds a refusal with a code and details, opens the notice without waiting for it to close,
 * then presses buttons and looks at the promise's result. Links go to an in-memory platform that
 * records them, so the exact mail link can be compared. The host has to be rendered before a
 * notice is opened, and overlays left by an earlier test have to be cleared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installMemoryPlatform } from '../../../core/platform/memory/memory_platform';
import { ApiException } from '../../../core/network/api_exception';
import { PaletteScope } from '../../../core/theme/palette_scope';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import { hideSnackBar } from '../../../core/widgets/feedback/snack_bar';
import {
  isDeletedAccountError,
  recoverableUntilText,
  showAccountRestoredNotice,
  showDeletedAccountNotice,
} from './deleted_account_notices';
import { DEFAULT_SUPPORT_EMAIL } from '../models/support_mail';

/**
 * The message and the 403 are the same throughout, so differences between cases come from the code
 * and the details alone.
 */
const refusal = (code: string | null, details: Record<string, unknown> | null = null) =>
  new ApiException('We deleted this account at your request.', { statusCode: 403, code, details });

/**
 * Notices are drawn by the OverlayHost, not by the caller, so without it the text queries would
 * find nothing.
 */
function host() {
  render(
    <PaletteScope mode="light">
      <OverlayHost />
    </PaletteScope>,
  );
}

/**
 * Awaiting the notice itself would hang, because its promise settles only after the dialog closes.
 * It is left running, and a getter is returned so that a test can read the result before and after
 * a press.
 */
async function open(error: unknown): Promise<{ result: () => boolean | undefined }> {
  let result: boolean | undefined;
  await act(async () => {
    void showDeletedAccountNotice(error).then((shown) => (result = shown));
  });
  return { result: () => result };
}

describe('deleted-account notice', () => {
  // Overlays and the snack bar live outside the rendered tree, so they outlast a test unless
  // emptied here.
  beforeEach(() => {
    Overlays.clear();
    hideSnackBar();
  });

  it.each([
    ['ACCOUNT_DELETED', true],
    ['ORGANISATION_DELETED', true],
    ['ACCOUNT_DELETED_RESTORE_BY_EMAIL', true],
    ['INVALID_CREDENTIALS', false],
    [null, false],
  ])('counts code %s as deleted: %s', (code, deleted) => {
    expect(isDeletedAccountError(refusal(code))).toBe(deleted);
  });

  it('shows nothing for another error and completes with false at once', async () => {
    host();
    // The code stands in the message of a plain Error, which proves that the check looks at the
    // error's class and code, not at its text.
    const { result } = await open(new Error('ACCOUNT_DELETED'));
    expect(result()).toBe(false);
    expect(Overlays.entries).toHaveLength(0);
  });

  it('"ACCOUNT_DELETED": the service message and only "OK"; true once closed', async () => {
    host();
    // A support address is supplied on purpose: this code must not show it, nor offer mail.
    const { result } = await open(refusal('ACCOUNT_DELETED', { supportEmail: 'help@corp.in' }));
    expect(screen.getByText('This account was deleted')).toBeTruthy();
    expect(screen.getByText('We deleted this account at your request.')).toBeTruthy();
    expect(screen.queryByText('Email support')).toBeNull();
    expect(screen.queryByTestId('support-address')).toBeNull();
    // Undefined means the promise is still open; false would mean that no notice was shown.
    expect(result()).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'OK' })));
    expect(result()).toBe(true);
    expect(Overlays.entries).toHaveLength(0);
  });

  it('a restorable account offers the service address and mails it with the restore subject', async () => {
    const platform = installMemoryPlatform();
    host();
    // The spaces around the address must be trimmed. The time is 04:30 UTC, which is 15 March in
    // local time from UTC-4:30 eastwards.
    await open(refusal('ACCOUNT_DELETED_RESTORE_BY_EMAIL', { supportEmail: ' care@nilgiri.in ', recoverableUntil: '2026-03-15T10:00:00+05:30' }));
    expect(screen.getByText('Your company account was deleted')).toBeTruthy();
    expect(screen.getByTestId('support-address').props.children).toBe('care@nilgiri.in');
    expect(screen.getByText('Your data can be recovered until 15/3/2026.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email support' })));
    expect(platform.urls.opened).toEqual(['mailto:care@nilgiri.in?subject=Account%20restore%20request']);
    // The dialog stays open.
    expect(screen.getByText('Your company account was deleted')).toBeTruthy();
  });

  it.each([
    ['no details', null],
    ['a blank address', { supportEmail: '   ' }],
    ['an address that would add a header', { supportEmail: 'care@nilgiri.in?bcc=all@evil.example' }],
    ['an address with a line break', { supportEmail: 'care@nilgiri.in\nBcc: x@evil.example' }],
  ])('with %s mails the app’s own support address, and leaves out an unreadable date', async (_what, details) => {
    const platform = installMemoryPlatform();
    host();
    // Null details stay null, so the first case tests their complete absence; the other cases also
    // carry a date that can't be parsed.
    await open(refusal('ACCOUNT_DELETED_RESTORE_BY_EMAIL', details === null ? null : { ...details, recoverableUntil: 'soon' }));
    expect(screen.getByTestId('support-address').props.children).toBe(DEFAULT_SUPPORT_EMAIL);
    expect(screen.queryByText(/can be recovered/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email support' })));
    expect(platform.urls.opened).toEqual([`mailto:support@orvanta.app?subject=Account%20restore%20request`]);
  });

  it('says where to write when the mail app cannot be opened', async () => {
    // Makes the platform report that the link didn't open, which leads to the written instruction
    // in place of the mail app.
    installMemoryPlatform().urls.answer = false;
    host();
    await open(refusal('ACCOUNT_DELETED_RESTORE_BY_EMAIL', { supportEmail: 'care@nilgiri.in' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Email support' })));
    expect(screen.getByText('Write to care@nilgiri.in from your email app.')).toBeTruthy();
  });

  it('the organisation notice has no address, date or mail action', async () => {
    host();
    // The same details would fill a restorable notice, so their absence on screen shows that the
    // code decides, not the data.
    await open(refusal('ORGANISATION_DELETED', { supportEmail: 'care@nilgiri.in', recoverableUntil: '2026-03-15T10:00:00Z' }));
    expect(screen.getByText("Your organisation's account was deleted")).toBeTruthy();
    expect(screen.queryByText('Email support')).toBeNull();
    expect(screen.queryByText(/can be recovered/)).toBeNull();
  });

  it('writes the recovery day without leading zeros', () => {
    // 12:00 at +05:30 is 06:30 UTC, still 5 January from UTC-6:30 eastwards. The code "X" shows
    // that the date is read without regard to the code.
    expect(recoverableUntilText(refusal('X', { recoverableUntil: '2026-01-05T12:00:00+05:30' }))).toBe('5/1/2026');
    // A number is refused even though its digits look like a date, since only strings are parsed.
    expect(recoverableUntilText(refusal('X', { recoverableUntil: 20260105 }))).toBeNull();
  });
});

describe('restored-account notice', () => {
  it('welcomes the user back and completes on "Continue"', async () => {
    // The clearing hook above belongs to the other describe block, so this test empties the
    // overlays itself.
    Overlays.clear();
    host();
    let closed = false;
    await act(async () => {
      void showAccountRestoredNotice().then(() => (closed = true));
    });
    expect(screen.getByText('Welcome back')).toBeTruthy();
    expect(screen.getByText('Your account has been restored. Everything is where you left it.')).toBeTruthy();
    expect(closed).toBe(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue' })));
    expect(closed).toBe(true);
  });
});
