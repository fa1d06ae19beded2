/*
 * Drives the form screen through a fake repository and file service and checks both what the
 * person sees and what reaches `submit`. `show` mounts the screen with an overlay host beside it,
 * `type` and `send` act on it by test ID, and each test scripts the service's replies in the order
 * the sends will use them up. The assertions read `submit`'s arguments by position: workflow ID,
 * form version, key, then values. Overlays are reached through a module-level object, so they are
 * cleared after each test before the tree is unmounted.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { deferred } from '../../../../jest/deferred';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { dialogsClosed, waitUntil } from '../../../../jest/wait_until';
import { withReducedMotion } from '../../../../jest/visit_fixtures';
import type { JsonObject } from '../../../core/models/json_value';
import { ApiException } from '../../../core/network/api_exception';
import { PickedFile } from '../../../core/services/file_pick';
import { OverlayHost, Overlays } from '../../../core/widgets/sheets/overlay_host';
import type { WorkflowsRepository } from '../data/workflows_repository';
import { WorkflowFileServiceProvider, WorkflowsRepositoryProvider, type WorkflowFileService } from '../data/workflows_services';
import { WorkflowForm } from '../models/workflow_models';
import { WorkflowRequest } from '../models/workflow_request_models';
import { FILES_AGAIN_NOTICE, STALE_FORM_NOTICE, WorkflowFormScreen } from './workflow_form_screen';
import { ChatPeopleDirectoryProvider, type ChatPeopleDirectory } from '../../chat';

const noColleagues: ChatPeopleDirectory = { candidates: async () => [] };

beforeAll(() => MaterialIcons.loadFont());
withReducedMotion();
afterEach(() => {
  act(() => Overlays.clear());
  cleanup();
});

const FIELDS = [
  { key: 'why', label: 'Why', type: 'SHORT_TEXT', required: true },
  { key: 'cost', label: 'Cost', type: 'AMOUNT', required: false, minValue: 100 },
  { key: 'bill', label: 'Bill', type: 'FILE', required: false, maxFiles: 1 },
];
/**
 * The overrides are spread last and replace whole top-level entries, so passing `fields` swaps the
 * entire question list instead of merging into `FIELDS`.
 */
const formOf = (fields: JsonObject = {}) =>
  WorkflowForm.fromJson({ id: 'wf-1', name: 'Travel advance', versionNo: 1, approvalRoute: ['Manager', 'HR'], sopText: 'Read it', fields: FIELDS, ...fields });
/**
 * The two values end up in different places: the ID goes to `onRaised`, and the reference number
 * goes into the confirmation line.
 */
const RAISED = WorkflowRequest.fromJson({ id: 'wfr-7', referenceNo: 'WF-2025-0143', status: 'PENDING' });

type Submit = WorkflowsRepository['submit'];

function show({ submit, forms = [formOf()], files }: { submit: jest.Mock<ReturnType<Submit>, Parameters<Submit>>; forms?: WorkflowForm[]; files?: WorkflowFileService }) {
  // Each load takes the next form until one is left, which then answers every later load. With
  // versions 1 and 2 given, the first load returns 1 and the reload returns 2. The default list is
  // built anew for each `show`, so shifting it can't affect another test.
  const form = jest.fn(async () => (forms.length > 1 ? forms.shift()! : forms[0]));
  const onRaised = jest.fn();
  const fileService = files ?? fakeOf<WorkflowFileService>({});
  // The overlay host sits beside the screen because the snack bars and dialogs under test are
  // looked up in the same rendered tree.
  renderInApp(
    <>
      <WorkflowsRepositoryProvider value={fakeOf<WorkflowsRepository>({ form, submit })}>
        <WorkflowFileServiceProvider value={fileService}>
          <ChatPeopleDirectoryProvider value={noColleagues}>
            <WorkflowFormScreen workflowId="wf-1" onRaised={onRaised} />
          </ChatPeopleDirectoryProvider>
        </WorkflowFileServiceProvider>
      </WorkflowsRepositoryProvider>
      <OverlayHost />
    </>,
  );
  return { form, onRaised };
}

/**
 * Finding the input asynchronously also waits for the form to load, so a test can start with
 * `type` straight after `show`.
 */
const type = async (key: string, text: string) => fireEvent.changeText(await screen.findByTestId(`workflow-input-${key}`), text);
/**
 * Reads the value handed back to the controlled field, which is the text the screen kept and may
 * differ from the text typed.
 */
const input = (key: string) => screen.getByTestId(`workflow-input-${key}`).props.value as string;
const send = () => fireEvent.press(screen.getByTestId('workflow-send'));
/**
 * The screen disables its button and ignores `send` while a request is running. A test that sends
 * again must wait here first, or the second press does nothing.
 */
const sendSettled = async () => {
  await act(() => waitUntil(() => screen.getByTestId('workflow-send').props.accessibilityState?.disabled !== true, { what: 'the send button usable' }));
};

describe('the form', () => {
  it('shows its route and procedure, checks before sending, and raises under the body’s key', async () => {
    const submit = jest.fn<ReturnType<Submit>, Parameters<Submit>>().mockResolvedValue(RAISED);
    const { onRaised } = show({ submit });
    expect(await screen.findByText('1. Manager')).toBeTruthy();
    // Comparing a list of booleans lets a failure show by position which of the five texts is
    // absent.
    expect(['2. HR', 'Procedure (SOP)', 'Send for approval', 'Up to 1 file', 'At least ₹100'].map((t) => screen.queryAllByText(t).length > 0)).toEqual(Array(5).fill(true));
    send();
    expect(await screen.findByText('This is required.')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
    await type('why', 'Field tour');
    // Answering a question removes its error at once, without waiting for another send.
    expect(screen.queryByText('This is required.')).toBeNull();
    // The third decimal is dropped as it is typed. The 12.34 that remains is below the minimum of
    // 100, so the next send stops at the range check.
    await type('cost', '12.345');
    expect(input('cost')).toBe('12.34');
    send();
    expect(await screen.findByText('Enter at least ₹100.')).toBeTruthy();
    // The amount ends at the comma, so "1,500" is kept as "1" and not read as fifteen hundred.
    await type('cost', '1,500');
    expect(input('cost')).toBe('1');
    // Typing past the most one amount may be is not taken.
    await type('cost', '12345678901');
    expect(input('cost')).toBe('1');
    await type('cost', '1500.50');
    send();
    await act(() => waitUntil(() => onRaised.mock.calls.length === 1, { what: 'the request raised' }));
    // The text "1500.50" goes out as the number 1500.5, and the unanswered `bill` is left out of
    // the values altogether.
    expect(submit).toHaveBeenCalledWith('wf-1', 1, expect.any(String), { why: 'Field tour', cost: 1500.5 });
    expect(onRaised).toHaveBeenCalledWith('wfr-7');
    expect(await screen.findByText('Request WF-2025-0143 raised.')).toBeTruthy();
  });

  it('keeps the key across going offline and a 5xx, renews it after a refusal, and sends a changed answer only once the first try is settled', async () => {
    // Five replies for five sends: offline, 503, 422, offline, then success. The order matters,
    // because whether the key is renewed depends on how the previous try ended.
    const submit = jest
      .fn<ReturnType<Submit>, Parameters<Submit>>()
      .mockRejectedValueOnce(new ApiException('You are offline.', { offline: true }))
      .mockRejectedValueOnce(new ApiException('The service is busy.', { statusCode: 503 }))
      .mockRejectedValueOnce(new ApiException('Refused.', { statusCode: 422, code: 'SOMETHING_ELSE' }))
      .mockRejectedValueOnce(new ApiException('You are offline.', { offline: true }))
      .mockResolvedValueOnce(RAISED);
    show({ submit });
    await type('why', 'Tour');
    for (const message of ['You are offline.', 'The service is busy.', 'Refused.']) {
      send();
      expect(await screen.findByText(message)).toBeTruthy();
      await sendSettled();
    }
    send();
    await screen.findByText('You are offline.');
    await sendSettled();
    // The fourth try went offline, so its outcome is unknown when this answer changes. The fifth
    // send therefore repeats the old body under the old key, and the new text is not sent.
    await type('why', 'Tour to Hassan');
    send();
    await act(() => waitUntil(() => submit.mock.calls.length === 5, { what: 'the fifth send' }));
    const keys = submit.mock.calls.map((call) => call[2]);
    // Compares neighbouring sends. The one change of key falls between the third and fourth, after
    // the 422 refusal; offline and 503 leave it as it was.
    expect([keys[0] === keys[1], keys[1] === keys[2], keys[2] === keys[3], keys[3] === keys[4]]).toEqual([true, true, false, true]);
    // Answers stay through every failure; the try whose answer was lost goes again as it was, and the service kept that one.
    expect(submit.mock.calls[3][3]).toEqual({ why: 'Tour' });
    expect(submit.mock.calls[4][3]).toEqual({ why: 'Tour' });
    expect(await screen.findByText('Your earlier version was saved. To change it, withdraw it and raise it again.')).toBeTruthy();
  });
});

describe('the service’s refusals', () => {
  it('puts value errors under their questions and the rest above the button', async () => {
    // `why` is a question on the form and `gone` is not, so one reply covers both places an error
    // can appear.
    const details = { errors: [{ field: 'values.why', message: 'Say more.' }, { field: 'values.gone', message: 'This form has no such question.' }] };
    const submit = jest.fn<ReturnType<Submit>, Parameters<Submit>>().mockRejectedValueOnce(new ApiException('Some answers need another look.', { statusCode: 422, code: 'WORKFLOW_VALUES_INVALID', details }));
    show({ submit });
    await type('why', 'Tour');
    send();
    expect(await screen.findByText('Say more.')).toBeTruthy();
    expect(screen.getByTestId('workflow-form-error').props.children).toBe('This form has no such question.');
  });

  it('with no errors named, shows the refusal’s own message', async () => {
    const submit = jest.fn<ReturnType<Submit>, Parameters<Submit>>().mockRejectedValueOnce(new ApiException('Some answers need another look.', { statusCode: 422, code: 'WORKFLOW_VALUES_INVALID', details: {} }));
    show({ submit });
    await type('why', 'Tour');
    send();
    expect(await screen.findByText('Some answers need another look.')).toBeTruthy();
  });

  it('applies a newer version keeping what still fits, and sends it under a new key', async () => {
    const submit = jest
      .fn<ReturnType<Submit>, Parameters<Submit>>()
      .mockRejectedValueOnce(new ApiException('This form has changed.', { statusCode: 409, code: 'STALE_VERSION' }))
      .mockResolvedValueOnce(RAISED);
    // `cost` keeps its key but turns from an amount into a date, so the typed "500" no longer fits
    // and must be dropped, while `why` is unchanged and must survive.
    const newer = formOf({ versionNo: 2, fields: [FIELDS[0], { key: 'cost', label: 'Cost', type: 'DATE' }] });
    const { form } = show({ submit, forms: [formOf(), newer] });
    await type('why', 'Tour');
    await type('cost', '500');
    send();
    expect(await screen.findByText(STALE_FORM_NOTICE)).toBeTruthy();
    expect(form).toHaveBeenCalledTimes(2);
    expect(input('why')).toBe('Tour');
    expect(screen.getByText('Pick a date')).toBeTruthy();
    send();
    await act(() => waitUntil(() => submit.mock.calls.length === 2, { what: 'the second send' }));
    expect(screen.queryByText(STALE_FORM_NOTICE)).toBeNull();
    // The second send carries version 2 and has no `cost`, which proves that the old amount was
    // removed and not merely hidden.
    expect(submit.mock.calls[1].slice(1)).toEqual([2, expect.any(String), { why: 'Tour' }]);
    expect(submit.mock.calls[1][2]).not.toBe(submit.mock.calls[0][2]);
  });

  it('drops used files and asks for them again', async () => {
    // Holding the upload open keeps the row in its uploading state until the test resolves it.
    const upload = deferred<string>();
    const files = fakeOf<WorkflowFileService>({ pick: jest.fn(async () => new PickedFile('bill.pdf', 'application/pdf', new Uint8Array(2048))), upload: jest.fn(() => upload.promise) });
    const submit = jest.fn<ReturnType<Submit>, Parameters<Submit>>().mockRejectedValueOnce(new ApiException('Used elsewhere.', { statusCode: 409, code: 'FILE_IN_USE' }));
    show({ submit, files });
    await type('why', 'Tour');
    fireEvent.press(screen.getByTestId('workflow-add-file-bill'));
    expect(await screen.findByText('Uploading…')).toBeTruthy();
    // This send is stopped on the phone, so the single scripted refusal is still there for the
    // send after the upload.
    send();
    expect(await screen.findByText('Wait for the upload to finish.')).toBeTruthy();
    await act(async () => upload.resolve('file-1'));
    expect(await screen.findByText('2 KB')).toBeTruthy();
    send();
    expect(await screen.findByText('Please upload this again.')).toBeTruthy();
    expect(screen.getByText(FILES_AGAIN_NOTICE)).toBeTruthy();
    expect(submit.mock.calls[0][3]).toEqual({ why: 'Tour', bill: ['file-1'] });
    expect(screen.queryByText('bill.pdf')).toBeNull();
  });

  it('refuses a file over 10 MB without uploading it', async () => {
    // 10 × 1,048,576 is 10,485,760, so this file is one byte over 10 MB.
    const files = fakeOf<WorkflowFileService>({ pick: jest.fn(async () => new PickedFile('scan.pdf', 'application/pdf', new Uint8Array(10_485_761))), upload: jest.fn() });
    show({ submit: jest.fn(), files });
    fireEvent.press(await screen.findByTestId('workflow-add-file-bill'));
    expect(await screen.findByText('scan.pdf is over 10 MB. Choose a smaller file.')).toBeTruthy();
    expect(files.upload).not.toHaveBeenCalled();
  });

  it.each(['WORKFLOW_NOT_ACCEPTING_REQUESTS', 'WORKFLOW_NOT_FOR_YOU', 'DATA_CONFLICT'])('explains %s in a dialog and keeps the answers', async (code) => {
    const submit = jest.fn<ReturnType<Submit>, Parameters<Submit>>().mockRejectedValueOnce(new ApiException('Not taking requests right now.', { statusCode: 422, code }));
    show({ submit });
    await type('why', 'Tour');
    send();
    expect(await screen.findByText('Can’t raise this request')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Waits for the dialog to go before reading the form behind it.
    await dialogsClosed();
    expect(input('why')).toBe('Tour');
  });
});
