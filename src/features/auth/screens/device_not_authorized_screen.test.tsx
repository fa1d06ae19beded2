/*
 * Drives the device-change page through its rendered texts and buttons, with a fake repository in
 * place of the service. A test scripts the repository's answers, renders the page for a challenge
 * with or without an earlier request, presses the button and reads the cards that appear. What was
 * sent and under which idempotency key is recorded, so tests can check the request as well as the
 * display. Device details come from a function on the shared ConsentContext, which is replaced
 * before a test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ConsentContext } from '../../../core/legal/consent_context';
import { ApiException } from '../../../core/network/api_exception';
import { renderInApp } from '../../../../jest/render_in_app';
import type { DeviceChangeRequestInput, SignInChallengeRepository } from '../data/sign_in_challenge_repository';
import { SignInChallengeRepositoryProvider } from '../data/auth_services';
import { DEVICE_NOT_AUTHORIZED, DeviceChangeRequestInfo, DeviceChangeStatus, SignInChallenge } from '../models/sign_in_challenge';
import { DeviceNotAuthorizedScreen, formatRequestTime } from './device_not_authorized_screen';
import { deferred } from '../../../../jest/deferred';

/**
 * Answers are used up in order, one per request. They are functions, so a rejected promise is
 * created only when its request is made.
 */
function fakeRepository(answers: (() => Promise<DeviceChangeRequestInfo>)[]) {
  const sent: DeviceChangeRequestInput[] = [];
  const keys: (string | null | undefined)[] = [];
  const repository: SignInChallengeRepository = {
    fetchEmployeeTerms: jest.fn(),
    acceptTerms: jest.fn(),
    // Being async, this turns the throw for an unscripted request into a rejected promise, as a
    // failing service would give.
    requestDeviceChange: async (input, options) => {
      sent.push(input);
      keys.push(options?.idempotencyKey);
      const next = answers.shift();
      if (!next) throw new Error('unexpected request');
      return next();
    },
  };
  return { repository, sent, keys };
}

/**
 * The token 'sit-1' is the one the tests expect to find again in the sent request.
 */
const challengeWith = (request: DeviceChangeRequestInfo | null) => SignInChallenge.of(DEVICE_NOT_AUTHORIZED, 'sit-1', request);
const PENDING_REPLY = () => Promise.resolve(DeviceChangeRequestInfo.of(DeviceChangeStatus.PENDING, new Date()));

function renderScreen(challenge: SignInChallenge, repository: SignInChallengeRepository) {
  const onClose = jest.fn();
  const view = renderInApp(
    <>
      <SignInChallengeRepositoryProvider value={repository}>
        <DeviceNotAuthorizedScreen challenge={challenge} onClose={onClose} />
      </SignInChallengeRepositoryProvider>
    </>,
  );
  return { onClose, view };
}

/**
 * The string type 'Text' matches only host nodes, so a text is not counted again for the
 * components wrapping it. Results come in tree order, the title before the body.
 */
const cardText = (tone: string) =>
  screen
    .getByTestId(tone === 'error' ? 'device-error' : `device-status-${tone}`)
    .findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string')
    .map((n) => n.props.children as string);

describe('DeviceNotAuthorizedScreen', () => {
  // Taken while the block is being set up, before a test can replace it; afterEach puts this one
  // back.
  const describeDevice = ConsentContext.describeDevice;
  afterEach(() => {
    ConsentContext.describeDevice = describeDevice;
  });
  // Fixed device details make the sent platform and model predictable on whatever machine runs the
  // tests.
  beforeEach(() => {
    ConsentContext.describeDevice = async () => ({ platform: 'ANDROID', deviceModel: 'Samsung SM-A546E', osVersion: 'Android 14' });
  });

  it('without an earlier request: no card, "Request device change", and a blank reason sent as none', async () => {
    const { repository, sent } = fakeRepository([PENDING_REPLY]);
    renderScreen(challengeWith(null), repository);
    expect(screen.getByText('Your account is linked to another phone')).toBeTruthy();
    expect(screen.queryByTestId(/device-status-/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    // The repository receives the reason exactly as typed, blanks included; neither the page nor
    // its hook trims it.
    expect(sent).toEqual([{ signInToken: 'sit-1', reason: '   ', platform: 'ANDROID', deviceModel: 'Samsung SM-A546E' }]);
    expect(cardText('success')).toEqual([
      'Request sent',
      'Your admin has been notified. Sign in again on this phone once they approve it.',
    ]);
    expect(screen.queryByLabelText('Reason (optional)')).toBeNull();
    // Once a request is sent the form goes away under both of its button names, leaving only the
    // way back.
    expect(screen.queryByRole('button', { name: /Request device change|Update my request/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to sign in' })).toBeTruthy();
  });

  // Rows give the earlier request, the tone of its card, the card's texts and the button name. A
  // null button means the form is closed. Date months count from zero, so (2025, 2, 5, 21, 7)
  // reads as 5 Mar 2025, 9:07 PM.
  it.each([
    ['pending with a time', DeviceChangeRequestInfo.of(DeviceChangeStatus.PENDING, new Date(2025, 2, 5, 21, 7)), 'waiting',
      ['Waiting for your admin', 'You asked to move your account to this phone on 5 Mar 2025, 9:07 PM. You can add to your request below.'], 'Update my request'],
    ['pending without a time', DeviceChangeRequestInfo.of(DeviceChangeStatus.PENDING, null), 'waiting',
      ['Waiting for your admin', 'You asked to move your account to this phone. You can add to your request below.'], 'Update my request'],
    ['declined with a note', DeviceChangeRequestInfo.of(DeviceChangeStatus.REJECTED, null, 'Use your office phone'), 'danger',
      ['Your admin declined your last request', '“Use your office phone”\n\nYou can send a new request, or speak to your admin.'], 'Request device change'],
    ['declined without a note', DeviceChangeRequestInfo.of(DeviceChangeStatus.REJECTED, null, null), 'danger',
      ['Your admin declined your last request', 'You can send a new request, or speak to your admin.'], 'Request device change'],
    ['approved', DeviceChangeRequestInfo.of(DeviceChangeStatus.APPROVED, null), 'success',
      ['Request approved', 'Go back and sign in again on this phone.'], null],
  ])('an earlier request %s shows its card and the right button', (_what, request, tone, texts, button) => {
    // The empty answer list makes a request sent merely by opening the page fail.
    renderScreen(challengeWith(request), fakeRepository([]).repository);
    expect(cardText(tone)).toEqual(texts);
    if (button === null) {
      expect(screen.queryByLabelText('Reason (optional)')).toBeNull();
      expect(screen.queryByRole('button', { name: /Request device change|Update my request/ })).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: button })).toBeTruthy();
    }
  });

  it('a failure shows its message and keeps the form; a second press clears it and sends the same request again', async () => {
    // Deferred promises hold each request open, so the page can be examined between the press and
    // the answer.
    const failing = deferred<DeviceChangeRequestInfo>();
    const succeeding = deferred<DeviceChangeRequestInfo>();
    const { repository, keys } = fakeRepository([() => failing.promise, () => succeeding.promise]);
    renderScreen(challengeWith(null), repository);
    fireEvent.changeText(screen.getByLabelText('Reason (optional)'), 'Lost my phone');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    // The first answer is still outstanding here, so the button must show that it is busy.
    expect(screen.getByRole('button', { name: 'Request device change' })).toBeBusy();
    await act(async () => failing.reject(new ApiException('The service is busy.', { statusCode: 503 })));
    expect(cardText('error')).toEqual(['The service is busy.']);
    // The typed reason survives the failure, so the user can retry without writing it again.
    expect(screen.getByLabelText('Reason (optional)').props.value).toBe('Lost my phone');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    // The old error goes as soon as the retry starts, before its answer arrives.
    expect(screen.queryByTestId('device-error')).toBeNull();
    await act(async () => succeeding.resolve(DeviceChangeRequestInfo.of(DeviceChangeStatus.PENDING)));
    expect(cardText('success')[0]).toBe('Request sent');
    // The busy service may have recorded the first: the retry goes under its key.
    expect(keys).toHaveLength(2);
    // An equal key lets the service recognise the retry as the same request instead of recording a
    // second one.
    expect(keys[1]).toBe(keys[0]);
  });

  it('a failure that is not the service’s shows the fixed text, never its own words', async () => {
    // A parser error stands for failures whose text is meant for developers; only the general
    // sentence may reach the user.
    const { repository } = fakeRepository([() => Promise.reject(new SyntaxError('Unexpected token < in JSON'))]);
    renderScreen(challengeWith(null), repository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    expect(cardText('error')).toEqual(['Something went wrong. Please try again.']);
  });

  it('an expired sign-in token ends the form; the earlier card stays', async () => {
    const { repository } = fakeRepository([
      () => Promise.reject(new ApiException('Token unknown', { statusCode: 401, code: 'INVALID_SIGN_IN_TOKEN' })),
    ]);
    // The earlier request is a declined one, so its card and the error card share the danger tone
    // and are told apart by their test ids.
    renderScreen(challengeWith(DeviceChangeRequestInfo.of(DeviceChangeStatus.REJECTED)), repository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    expect(cardText('danger')).toEqual([
      'Your admin declined your last request',
      'You can send a new request, or speak to your admin.',
    ]);
    // The page's own sentence replaces the service's 'Token unknown', because the error code
    // decides the text.
    expect(cardText('error')).toEqual(['This page has expired. Go back and sign in again to send the request.']);
    expect(screen.queryByRole('button', { name: 'Request device change' })).toBeNull();
  });

  it('sends without platform and model when the device cannot be described', async () => {
    // Overrides the replacement made in beforeEach for this test only; afterEach restores the real
    // function.
    ConsentContext.describeDevice = async () => {
      throw new Error('no device info');
    };
    const { repository, sent } = fakeRepository([PENDING_REPLY]);
    renderScreen(challengeWith(null), repository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    // Missing device details must not block the request: platform and model go out as null, and an
    // untouched reason as an empty text.
    expect(sent).toEqual([{ signInToken: 'sit-1', reason: '', platform: null, deviceModel: null }]);
  });

  it('closed while a request is in flight: the late answer changes nothing', async () => {
    const late = deferred<DeviceChangeRequestInfo>();
    const { repository } = fakeRepository([() => late.promise]);
    const { view, onClose } = renderScreen(challengeWith(null), repository);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Request device change' })));
    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and removes nothing, so the test unmounts the page itself to stand for the
    // closing.
    view.unmount();
    // The spy goes in before the late rejection, so an error logged while that answer is handled
    // would be caught.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => late.reject(new ApiException('Gone')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('writes request times in the phone’s clock', () => {
    // These dates are built from local parts, so the expected texts hold in any time zone. Both
    // rows test the 12-hour edge: 0:05 is 12:05 AM and 12:00 is 12:00 PM.
    expect(formatRequestTime(new Date(2025, 0, 9, 0, 5))).toBe('9 Jan 2025, 12:05 AM');
    expect(formatRequestTime(new Date(2025, 11, 31, 12, 0))).toBe('31 Dec 2025, 12:00 PM');
  });
});
