/*
 * Checks the edit diff, the link builders and the two sheets in three layers. The pure functions
 * run as tables of input and expected output. The contact card is first rendered directly under a
 * provider holding a fake repository. The openers are then called as a page would call them, with
 * a scope that carries the fake, and their sheets appear in a rendered OverlayHost. Refusals are
 * ApiException values thrown by the fakes, so the wording a user sees is tested along with the
 * flow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeOf } from '../../../../../jest/fake_of';
import { renderInApp } from '../../../../../jest/render_in_app';
import { ApiClient } from '../../../../core/network/api_client';
import { ApiException } from '../../../../core/network/api_exception';
import { installMemoryPlatform } from '../../../../core/platform/memory/memory_platform';
import { OverlayHost, Overlays } from '../../../../core/widgets/sheets/overlay_host';
import { ManagerContact } from '../../../employee_info';
import { ApiContactCardRepository, type ContactCardRepository } from '../../data/contact_card_repository';
import { Conversation } from '../../models/chat_models';
import type { ApiChatRepository } from '../../data/chat_repository';
import { ContactSheet, conversationChanges, mailtoUri, showContactSheet, showEditConversationSheet, telUri, type ConversationForm } from './conversation_sheets';
import { ChatRepositoryProvider, ContactCardRepositoryProvider } from '../../data/chat_services';
import { scopeOf } from '../../../../../jest/service_scope';

/**
 * The JSON carries upper-case enum words, while the forms below use the model's own spellings,
 * such as 'adminsOnly' and 'public'.
 */
const channel = Conversation.fromJson({ id: 'cv-1', type: 'CHANNEL', name: 'north-leads', topic: 'Leads', description: null, visibility: 'PRIVATE', postingPolicy: 'EVERYONE' });
const group = Conversation.fromJson({ id: 'cv-2', type: 'GROUP', name: 'Beat', topic: 'Old topic', visibility: 'PRIVATE', postingPolicy: 'EVERYONE' });
/**
 * Builds the form as the sheet first holds it, with absent texts as ''. The change is spread last
 * so that it wins; with no change, the channel's null description must still compare as unedited.
 */
const formOf = (c: Conversation, change: Partial<ConversationForm> = {}): ConversationForm => ({
  name: c.name ?? '',
  topic: c.topic ?? '',
  description: c.description ?? '',
  visibility: c.visibility,
  postingPolicy: c.postingPolicy,
  ...change,
});

describe('conversationChanges', () => {
  it.each([
    ['nothing changed', channel, {}, null],
    ['only spaces around the name', channel, { name: '  north-leads ' }, null],
    ['only who may post', channel, { postingPolicy: 'adminsOnly' as const }, { postingPolicy: 'adminsOnly' }],
    ['a new name as typed, trimmed, not made a slug', channel, { name: ' Sales North ' }, { name: 'Sales North' }],
    ['a cleared topic as an empty text', channel, { topic: '' }, { topic: '' }],
    ['a group\u2019s description, never its topic, visibility or rule', group, { description: 'Beat talk', topic: 'x', visibility: 'public' as const, postingPolicy: 'adminsOnly' as const }, { description: 'Beat talk' }],
  ])('%s', (_case, conversation, change, expected) => {
    // The change is applied to the same conversation it is compared with, so whatever comes out
    // stems from the row's change alone.
    expect(conversationChanges(conversation, formOf(conversation, change))).toEqual(expected);
  });
});

describe('contact links', () => {
  it.each([
    ['+91 98860 44321', 'tel:+919886044321'],
    ['(080) 4000-1234 ext', 'tel:08040001234'],
    ['123;calls=yes', 'tel:123'],
    ['call me', null],
    [null, null],
  ])('dials %s as %s', (phone, uri) => expect(telUri(phone)).toBe(uri));

  it.each([
    [' vikram.rao@kaveriagro.in ', 'mailto:vikram.rao@kaveriagro.in'],
    ['a+b@x.in', 'mailto:a%2Bb@x.in'],
    ['x@y.in?cc=boss', 'mailto:x@y.in%3Fcc%3Dboss'],
    ['x@y.in?cc=boss@z.in', null],
    ['two words@x.in', null],
    ['nobody', null],
    [null, null],
  ])('writes to %s as %s', (email, uri) => expect(mailtoUri(email)).toBe(uri));

  it('puts the employee id into the card\u2019s path as one encoded segment', async () => {
    // The spy sits on the shared client instance, which is why it is put back at the end of the
    // test.
    const get = jest.spyOn(ApiClient.instance, 'get').mockResolvedValue({ employeeId: 'a/b', name: 'Vikram Rao' });
    // The id holds slashes, a parent segment and a question mark. Encoded, '/' becomes %2F and '?'
    // becomes %3F, so the id can neither climb the path nor begin a query.
    await new ApiContactCardRepository().contactCard('a/../b?x');
    expect(get).toHaveBeenCalledWith('/api/v1/employees/a%2F..%2Fb%3Fx/contact-card');
    get.mockRestore();
  });
});

describe('ContactSheet', () => {
  let platform: ReturnType<typeof installMemoryPlatform>;
  // The returned handle is kept because the link test reads the opened addresses from it.
  beforeEach(() => {
    platform = installMemoryPlatform();
  });
  afterEach(() => screen.unmount());

  // Takes a function rather than a promise, so a rejection comes into being only when the sheet
  // asks for the card and is there to handle it.
  const cards = (answer: () => Promise<ManagerContact>) => fakeOf<ContactCardRepository>({ contactCard: answer });
  // Renders the sheet itself, without going through showContactSheet; the opener has its own test
  // below.
  const show = (repository: ContactCardRepository) =>
    renderInApp(
      <>
        <ContactCardRepositoryProvider value={repository}>
          <ContactSheet employeeId="emp-1002" />
        </ContactCardRepositoryProvider>
        <OverlayHost />
      </>,
    );

  it('calls the number\u2019s digits through the link opener and writes to the address', async () => {
    // The outer spaces of the phone go when the sheet trims it, and the inner ones when the tel:
    // address is built.
    show(cards(async () => ManagerContact.fromJson({ employeeId: 'emp-1002', name: 'Vikram Rao', phone: ' +91 98860 44321 ', email: 'vikram.rao@kaveriagro.in', designation: 'Area Manager', officeName: 'Whitefield' })));
    expect(await screen.findByText('Area Manager · Whitefield')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Call' })));
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Email' })));
    // Compares the whole list, so the order of the presses counts and an extra opening would fail.
    expect(platform.urls.opened).toEqual(['tel:+919886044321', 'mailto:vikram.rao@kaveriagro.in']);
  });

  it('says there is no number or address, with no buttons', async () => {
    // One value is null and the other only blanks; both must end as the same "nothing there" row.
    show(cards(async () => ManagerContact.fromJson({ employeeId: 'emp-1301', name: 'Ravi Kumar', phone: null, email: '  ' })));
    expect(await screen.findByText('No phone number')).toBeTruthy();
    expect(screen.getByText('No email address')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
  });

  it('opened from a page, reads the card through the contact cards the page reads', async () => {
    const repository = cards(async () => ManagerContact.fromJson({ employeeId: 'emp-1002', name: 'Vikram Rao', designation: 'Area Manager', officeName: 'Whitefield' }));
    // The provider exists only in the scope, not around the host, so the card can be found only if
    // the opener passes the scope on.
    const scope = scopeOf(({ children }) => <ContactCardRepositoryProvider value={repository}>{children}</ContactCardRepositoryProvider>);
    renderInApp(<OverlayHost />);
    await act(async () => {
      // Left unawaited, since the test goes on while the sheet is still open.
      void showContactSheet('emp-1002', { scope });
    });
    expect(await screen.findByText('Area Manager · Whitefield')).toBeTruthy();
    // Nothing in this test closes the sheet, so the overlays are emptied by hand.
    act(() => Overlays.clear());
  });

  it('tells a refused card in words of rights', async () => {
    // The exception's own text is 'Forbidden'; the sheet must show the wording that chatErrorText
    // gives instead.
    show(cards(async () => Promise.reject(new ApiException('Forbidden', { statusCode: 403, code: 'FORBIDDEN' }))));
    expect(await screen.findByText("You don't have permission to do that.")).toBeTruthy();
  });
});

describe('the edit sheet', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => screen.unmount());

  it('closes without a request when nothing changed, and shows a taken name under the field', async () => {
    // Filled before the fake throws, so it records refused requests as well. An empty list
    // therefore proves that no save was tried.
    const sent: unknown[] = [];
    const repository = fakeOf<ApiChatRepository>({
      updateConversation: async (_id, changes) => {
        sent.push(changes);
        throw new ApiException('A channel of this name exists already.', { statusCode: 409, code: 'CHAT_NAME_TAKEN' });
      },
    });
    // Opened from a page under the chat services given to it: the sheet saves through the same ones.
    const scope = scopeOf(({ children }) => <ChatRepositoryProvider value={repository}>{children}</ChatRepositoryProvider>);
    renderInApp(<OverlayHost />);
    // Starts as a settled promise so that the variable has a value before the callback inside act
    // assigns the real one.
    let closed: Promise<Conversation | null> = Promise.resolve(null);
    await act(async () => {
      closed = showEditConversationSheet(channel, { scope });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Save changes' }));
    let result: Conversation | null | undefined;
    // The sheet closes with its animation.
    await act(async () => {
      // Awaited inside act so that the state updates made while closing are applied before the
      // checks.
      result = await closed;
    });
    expect(result).toBeNull();
    // The first sheet must be gone before the second opens, or the search for 'Save changes' could
    // match two buttons.
    await waitFor(() => expect(screen.queryByTestId('edit-conversation-sheet')).toBeNull());
    expect(sent).toEqual([]);

    await act(async () => {
      // This promise is not awaited: the save is refused, so the sheet stays open.
      closed = showEditConversationSheet(channel, { scope });
    });
    fireEvent.changeText(await screen.findByTestId('edit-name'), 'sales-updates');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByText('That name is already taken')).toBeTruthy();
    // Only the edited field is sent, and the list has one entry because the first opening added
    // none.
    expect(sent).toEqual([{ name: 'sales-updates' }]);
  });
});
