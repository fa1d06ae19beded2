/*
 * Walks the new-chat flows as a user would, from the button on a small home screen through the
 * sheet, the people picker and the name dialog. A fake repository writes its requests as text into
 * calls, while opened and pushed collect where the flow ended. The refuse and loseNext switches
 * make the repository fail, and have to be set before the press that sends the request. These
 * variables are shared by the tests and set afresh before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fakeOf } from '../../../../jest/fake_of';
import { renderInApp } from '../../../../jest/render_in_app';
import { advance, withKitTimers } from '../../../../jest/render_kit';
import { PersonRef } from '../../../core/models/person_ref';
import { ApiException } from '../../../core/network/api_exception';
import { AppButton } from '../../../core/widgets/buttons';
import { OverlayHost } from '../../../core/widgets/sheets/overlay_host';
import type { ApiChatRepository } from '../data/chat_repository';
import { ChatPeopleDirectoryProvider, ChatRepositoryProvider } from '../data/chat_services';
import { Conversation } from '../models/chat_models';
import { useNewChatFlows } from './new_chat_sheets';

withKitTimers();

const PEOPLE = [
  PersonRef.of({ employeeId: 'emp-1002', name: 'Vikram Rao' }),
  PersonRef.of({ employeeId: 'emp-1003', name: 'Karthik Gowda' }),
  PersonRef.of({ employeeId: 'emp-1004', name: 'Meena Iyer' }),
];

/**
 * One list for direct chats, groups and renames, so a test can check the order of requests as well
 * as their number.
 */
let calls: string[];
let refuse: boolean;
/** The next group is made and its answer lost. */
let loseNext: boolean;
let opened: string[];
let pushed: string[];

// The repository below is made once for the whole file and reads these variables at each call, so
// resetting them here is enough to start a test clean.
beforeEach(() => {
  calls = [];
  refuse = false;
  loseNext = false;
  opened = [];
  pushed = [];
});

const repository = fakeOf<ApiChatRepository>({
  openDirect: async (employeeId) => {
    // The call is written down before the failure is thrown, so refused and lost tries are counted
    // too.
    calls.push(`direct ${employeeId}`);
    if (refuse) throw new ApiException('This person is not in your company.', { statusCode: 404 });
    return Conversation.fromJson({ id: `dm-${employeeId}`, type: 'DIRECT' });
  },
  createGroup: async (ids, name) => {
    // JSON.stringify keeps a missing name apart from a typed one: null is written bare, a name in
    // quotes.
    calls.push(`group ${ids.join(',')} ${JSON.stringify(name)}`);
    if (refuse) throw new ApiException('Pick at least two colleagues.', { statusCode: 400 });
    // The switch turns itself off before throwing, so one try is lost and the next one is
    // answered.
    if (loseNext) {
      loseNext = false;
      throw new ApiException("We couldn't reach Orvanta.", { offline: true });
    }
    return Conversation.fromJson({ id: 'grp', type: 'GROUP', name });
  },
  updateConversation: async (id, changes) => {
    calls.push(`rename ${id} ${JSON.stringify(changes?.name)}`);
    return Conversation.fromJson({ id, type: 'GROUP', name: changes?.name });
  },
});

/**
 * Stands in for the chat home: it keeps the id of an opened conversation and the route of a pushed
 * screen in place of navigating.
 */
function Home() {
  const { newChat } = useNewChatFlows({ open: (c) => opened.push(c.id), push: (route) => pushed.push(route) });
  return (
    <>
      <Text>Chat</Text>
      <AppButton label="New chat" onPress={() => void newChat()} />
    </>
  );
}

/**
 * Opens the sheet and makes a choice. With again set, nothing is rendered, so a second try runs in
 * the same mounted home as the first; a fresh render would start the flow from nothing.
 */
async function start(choice: string, { again = false } = {}) {
  if (!again) {
    renderInApp(
      <>
        <ChatRepositoryProvider value={repository}>
          <ChatPeopleDirectoryProvider value={{ candidates: async () => PEOPLE }}>
            <Home />
          </ChatPeopleDirectoryProvider>
        </ChatRepositoryProvider>
        <OverlayHost />
      </>,
    );
  }
  fireEvent.press(screen.getByRole('button', { name: 'New chat' }));
  await advance(300);
  expect(screen.getByText('Start a conversation')).toBeTruthy();
  // The search is kept within the sheet, so a button of the same name elsewhere on the screen
  // cannot be pressed by mistake.
  fireEvent.press(within(screen.getByTestId('new-chat-sheet')).getByRole('button', { name: choice }));
  await advance(400);
}
/**
 * A string has to match the button's whole name, while a pattern such as /^Karthik Gowda/ also
 * fits a row whose name goes on after the person's.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(400);
};
const tick = (name: RegExp) => fireEvent.press(screen.getByRole('checkbox', { name }));

/**
 * Leaves the name dialog open with two people picked. Karthik is ticked before Vikram although
 * PEOPLE has them the other way round, so the tests can tell picking order from list order.
 */
async function pickGroup() {
  await start('New group');
  tick(/Karthik Gowda/);
  tick(/Vikram Rao/);
  // The label carries the count, so finding this button also proves that two people are ticked.
  await press('Next (2)');
  expect(screen.getByText('Karthik, Vikram')).toBeTruthy();
}

describe('new chats', () => {
  it('opens the direct chat with the one picked colleague', async () => {
    await start('New direct message');
    await press(/^Karthik Gowda/);
    expect(calls).toEqual(['direct emp-1003']);
    expect(opened).toEqual(['dm-emp-1003']);
  });

  it('shows the service\'s message and opens nothing when the chat cannot be made', async () => {
    refuse = true;
    await start('New direct message');
    await press(/^Karthik Gowda/);
    expect(screen.getByText('This person is not in your company.')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  // The second column is the name as calls writes it: the outer spaces are trimmed from the first,
  // and a name of three spaces trims to nothing and is sent as null.
  it.each([
    ['  North beat  ', '"North beat"'],
    ['   ', 'null'],
  ])('creates a group of the picked, in the order picked, named %j', async (typed, sent) => {
    await pickGroup();
    fireEvent.changeText(screen.getByLabelText('Group name (optional)'), typed);
    await press('Create');
    expect(calls).toEqual([`group emp-1003,emp-1002 ${sent}`]);
    expect(opened).toEqual(['grp']);
  });

  it('makes a group once when its answer was lost and the next try names it anew with other people, and says the first people stay', async () => {
    loseNext = true;
    await pickGroup();
    fireEvent.changeText(screen.getByLabelText('Group name (optional)'), 'North beat');
    await press('Create');
    expect(screen.getByText("We couldn't reach Orvanta.")).toBeTruthy();
    await start('New group', { again: true });
    // This picking is Meena and Vikram, emp-1004 and emp-1002, yet the calls expected below still
    // carry emp-1003 and emp-1002 from the lost try.
    tick(/Meena Iyer/);
    tick(/Vikram Rao/);
    await press('Next (2)');
    fireEvent.changeText(screen.getByLabelText('Group name (optional)'), 'North beat team');
    await press('Create');
    // The first picking went again, for the service to answer the group it made; then the new name.
    expect(calls).toEqual(['group emp-1003,emp-1002 "North beat"', 'group emp-1003,emp-1002 "North beat"', 'rename grp "North beat team"']);
    // The lost try opened nothing, so the group appears here once, from the second try.
    expect(opened).toEqual(['grp']);
    await advance(10_000);
    expect(screen.getByText('Your group has the people you first picked; its name is as you set it. To change who is in it, add or remove people in its details.')).toBeTruthy();
  });

  // Backs out at two different steps, first in the name dialog with two people picked, then in the
  // picker with one ticked; neither may reach the repository.
  it('creates nothing when the name is cancelled or the picker closed', async () => {
    await pickGroup();
    await press('Cancel');
    expect(screen.queryByTestId('group-name-dialog')).toBeNull();
    await start('New group', { again: true });
    tick(/Meena Iyer/);
    await press('Close');
    expect(calls).toEqual([]);
  });

  // These two choices end in a pushed route, with no picker in between.
  it.each([
    ['Browse channels', '/chat/channels'],
    ['Teams', '/chat/teams'],
  ])('%s opens its screen', async (choice, route) => {
    await start(choice);
    expect(pushed).toEqual([route]);
  });
});
