/*
 * Draws a poll message and sends the viewer's votes and the closing of the poll. The plain
 * functions at the top turn a poll, a conversation and a moment into what may be shown or done,
 * and PollCard calls them anew at each render with the time from useNow. The card keeps no copy of
 * the votes: an answer from the service goes out through onChanged and comes back as a new message
 * prop. Each option is an OptionRow with an animated bar, and its count can open a sheet that
 * reads that option's voters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiException } from '../../../core/network/api_exception';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { MenuTrigger } from '../../../core/widgets/buttons';
import { confirmAction, presentSheet } from '../../../core/widgets/sheets';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { AppText } from '../../../core/widgets/text';
import { usePollActions, usePollVoters } from '../data/use_chat_work_queries';
import { ChatPoll, type PollOption } from '../models/chat_feature_models';
import type { ChatMessage, Conversation } from '../models/chat_models';
import { ChatAvatar } from '../widgets/chat_avatar';
import { showChatSnack } from '../widgets/chat_ui';
import { ChatFormat } from '../widgets/chat_format';
import { useNow } from '../../../core/utils/use_now';

/**
 * The option ids a tap sends: with multiple choice the option is added at
 * the end or taken out; with one choice it becomes the choice, or, when it
 * already was, the vote is taken back (nothing).
 */
export function nextPollSelection(selection: readonly string[], optionId: string, multipleChoice: boolean): string[] {
  // The result is the whole selection to store, not the change, and a new array, so the poll's own
  // list is left untouched. Tapping c with b and a chosen sends b, a, c; tapping a with c, a, b
  // chosen sends c, b.
  if (multipleChoice) return selection.includes(optionId) ? selection.filter((id) => id !== optionId) : [...selection, optionId];
  return selection.includes(optionId) ? [] : [optionId];
}

/**
 * Worked out anew from the poll at each render, so nothing here needs to be kept in step.
 */
export interface PollOptionView {
  readonly option: PollOption;
  /** The option's share of all votes, 0..1. */
  readonly fraction: number;
  /**
   * The viewer's own vote includes this option.
   */
  readonly selected: boolean;
  /** Has the top count once voting has ended: every tied option leads. */
  readonly leading: boolean;
  /** Who voted may be shown: not anonymous and someone did. */
  readonly votersAvailable: boolean;
}

/** Each option as the card draws it. */
export function pollOptionViews(poll: ChatPoll, now: Date): PollOptionView[] {
  // The poll may carry no list of own votes; that counts as not having voted.
  const mine = poll.myVoteOptionIds ?? [];
  // Votes, not voters: with multiple choice one person can add several. Two people who both pick
  // the same two options make 4 votes, half of them for either option.
  const total = poll.totalVotes;
  // Starts at 0, so a poll without options has a top of 0 instead of failing.
  const top = poll.options.reduce((max, o) => Math.max(max, o.voteCount), 0);
  const open = ChatPoll.isOpen(poll, now);
  // Without votes the share is set to 0, as 0 / 0 would be NaN and no usable bar width. The clamp
  // keeps the bar within its row should a count and the total disagree. Counts of 2, 2 and 1 give
  // 0.4, 0.4 and 0.2, and once closed the first two lead; the test on top keeps a poll without
  // votes from having all its options lead.
  return poll.options.map((option) => ({
    option,
    fraction: total === 0 ? 0 : Math.min(1, Math.max(0, option.voteCount / total)),
    selected: mine.includes(option.id),
    leading: top > 0 && option.voteCount === top && !open,
    votersAvailable: !poll.anonymous && option.voteCount !== 0,
  }));
}

/** "3 voters · Pick any · Anonymous · Closes …" or "… · Closed". */
export function pollFactsLine(poll: ChatPoll, now: Date): string {
  // Only exactly 1 takes the singular, so nobody reads "0 voters".
  const parts = [`${poll.totalVoters} ${poll.totalVoters === 1 ? 'voter' : 'voters'}`];
  if (poll.multipleChoice) parts.push('Pick any');
  if (poll.anonymous) parts.push('Anonymous');
  // Closed is tested before the closing time, so a poll past its time says "Closed" and not when
  // it closes. An open poll without a closing time adds nothing.
  if (!ChatPoll.isOpen(poll, now)) parts.push('Closed');
  else if (poll.closesAt !== null) parts.push(`Closes ${ChatFormat.when(poll.closesAt, now)}`);
  return parts.join(' · ');
}

/** Members vote while the poll is open in a conversation that is not archived. */
export function canVoteOnPoll(poll: ChatPoll, conversation: Conversation, now: Date): boolean {
  // A null role means the viewer is no member and may look but not vote.
  return conversation.myRole !== null && !conversation.archived && ChatPoll.isOpen(poll, now);
}

/** Its creator closes an open poll; in a group any member, in a channel its owners and admins. Archiving does not matter. */
export function canClosePoll(poll: ChatPoll, conversation: Conversation, myId: string | null, now: Date): boolean {
  // Comes before the creator test, so a creator who is no longer a member cannot close the poll
  // either.
  if (conversation.myRole === null || !ChatPoll.isOpen(poll, now)) return false;
  // The null test keeps an unknown viewer from matching a poll whose creator is unknown too.
  if (myId !== null && poll.createdBy === myId) return true;
  if (conversation.type === 'group') return true;
  // A direct chat is neither type and ends as false here, which leaves closing to the creator
  // alone.
  return conversation.type === 'channel' && conversation.canManage;
}

/**
 * Told apart by the error code, as a poll can be closed by someone else while this card still
 * shows it open. Any other failure gets the general text.
 */
const voteFailure = (error: unknown) => (error instanceof ApiException && error.code === 'CHAT_POLL_CLOSED' ? 'This poll is closed.' : failureText(error));

export interface PollCardProps {
  message: ChatMessage;
  conversation: Conversation;
  /**
   * Null when the viewer is not known: no creator's right, and no voter is shown as "You".
   */
  myId: string | null;
  /** Every answer of the service: the conversation replaces its copy of the message and draws the card again. */
  onChanged: (message: ChatMessage) => void;
}

/** A poll message's body: the question, the options with their bars, the facts, and voting, voters and closing. */
export function PollCard({ message, conversation, myId, onChanged }: PollCardProps) {
  const colors = useAppColors();
  const poll = message.poll;
  const actions = usePollActions(message.conversationId, message.id);
  // Open or closed, and "Closes Today 18:00", by the clock shown: a poll closes on screen when its time comes.
  const now = useNow();
  // Stays below the hooks: React needs the same hooks in the same order at each render, also for a
  // message whose poll is null.
  if (poll === null) return null;
  const canVote = canVoteOnPoll(poll, conversation, now);
  const canClose = canClosePoll(poll, conversation, myId, now);
  const selection = poll.myVoteOptionIds ?? [];

  const vote = (optionId: string) => {
    // A tap during a running request is dropped, because it would be built on the old selection.
    // With a chosen, tapping b sends a, b; a quick tap on c would then send a, c and lose b.
    if (!canVote || actions.busy) return;
    actions.vote.submit(nextPollSelection(selection, optionId, poll.multipleChoice), {
      onSuccess: onChanged,
      // Nothing was changed ahead of the answer, so a failed vote needs no undoing: the card still
      // shows the last known state.
      onError: (error) => showChatSnack(voteFailure(error), { error: true }),
    });
  };
  const askClose = async () => {
    // Asked first because closing ends the voting for everyone; any answer but yes sends nothing.
    const yes = await confirmAction({ title: 'Close this poll?', message: 'No one can vote after it is closed. The results stay visible.', confirmLabel: 'Close poll', filled: true });
    if (!yes) return;
    // Closing has no input of its own, hence the null. The answered message takes the same way out
    // as after a vote.
    actions.close.submit(null, { onSuccess: onChanged, onError: (error) => showChatSnack(failureText(error), { error: true }) });
  };

  return (
    <View testID="chat-poll-card" style={styles.card}>
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: colors.amberIconBg }]}>
          <MaterialIcons name="poll" size={18} color={colors.amberDark} />
        </View>
        <AppText variant="title" style={styles.grow}>
          {poll.question === '' ? message.body : poll.question}
        </AppText>
        {canClose ? (
          <MenuTrigger items={() => [{ value: 'close' as const, label: 'Close poll' }]} onSelected={() => void askClose()} tooltip="Poll options" testID="poll-menu">
            <MaterialIcons name="more-vert" size={20} color={colors.iconTint} />
          </MenuTrigger>
        ) : null}
      </View>
      {pollOptionViews(poll, now).map((view) => (
        <OptionRow
          key={view.option.id}
          view={view}
          multipleChoice={poll.multipleChoice}
          enabled={canVote && !actions.busy}
          onVote={() => vote(view.option.id)}
          onVoters={view.votersAvailable ? () => void showPollVoters(message, view.option, myId) : null}
        />
      ))}
      <AppText variant="badge" weight={400} color="textMuted" testID="poll-facts">
        {pollFactsLine(poll, now)}
      </AppText>
    </View>
  );
}

/**
 * One option with its bar, voting area and count. It decides nothing itself: enabled and a null
 * onVoters tell it what may be pressed.
 */
function OptionRow({ view, multipleChoice, enabled, onVote, onVoters }: { view: PollOptionView; multipleChoice: boolean; enabled: boolean; onVote: () => void; onVoters: (() => void) | null }) {
  const colors = useAppColors();
  // Made once by the lazy initialiser and kept for the row's life. It starts at the current share,
  // so the bar stands at its full width on the first draw.
  const [width] = useState(() => new Animated.Value(view.fraction));
  // Marks the first run of the effect, which has nothing to animate as the value already equals
  // the share.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Moves from wherever the bar stands to the new share: a change from 0.25 to 0.5 grows it from
    // 25% to 50% of the row in 350 ms. The native driver cannot animate width, so it has to stay
    // off.
    Animated.timing(width, { toValue: view.fraction, duration: 350, easing: Easing.linear, useNativeDriver: false }).start();
  }, [view.fraction, width]);
  // Boxes where several options may be ticked, round buttons where one choice replaces the other.
  const icon = multipleChoice ? (view.selected ? 'check-box' : 'check-box-outline-blank') : view.selected ? 'radio-button-checked' : 'radio-button-unchecked';
  // The count is a control of its own beside the voting area, so a row that takes no vote still opens its voters.
  return (
    <View testID={`poll-option-${view.option.id}`} style={[styles.option, { borderColor: view.selected ? colors.primary : colors.border }]}>
      <Animated.View
        testID={`poll-bar-${view.option.id}`}
        style={[
          styles.bar,
          { backgroundColor: withAlpha(view.selected ? colors.primary : colors.amber, 0.16), width: width.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
        ]}
      />
      <Pressable
        testID={`poll-vote-${view.option.id}`}
        onPress={enabled ? onVote : undefined}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityLabel={view.option.text}
        accessibilityState={{ selected: view.selected, disabled: !enabled }}
        style={styles.vote}
      >
        <MaterialIcons name={icon} size={20} color={view.selected ? colors.primary : colors.textMuted} />
        <AppText variant="body" weight={view.selected || view.leading ? 700 : 500} style={styles.grow}>
          {view.option.text}
        </AppText>
      </Pressable>
      {onVoters ? (
        <Pressable onPress={onVoters} accessibilityRole="button" accessibilityLabel={`Voters of ${view.option.text}`} hitSlop={8} testID={`poll-count-${view.option.id}`}>
          <AppText variant="bodySmall" weight={700} color="textSecondary" style={styles.underlined}>
            {String(view.option.voteCount)}
          </AppText>
        </Pressable>
      ) : (
        <AppText variant="bodySmall" weight={700} color="textSecondary" testID={`poll-count-${view.option.id}`}>
          {String(view.option.voteCount)}
        </AppText>
      )}
    </View>
  );
}

/** Who voted for an option: the first 100, asked each time the sheet opens. */
export function showPollVoters(message: ChatMessage, option: PollOption, myId: string | null): Promise<null> {
  // The option is handed over as it was at the tap, so the sheet's title does not follow later
  // changes of the poll.
  return presentSheet<null>(() => <VotersSheet conversationId={message.conversationId} messageId={message.id} option={option} myId={myId} />);
}

function VotersSheet({ conversationId, messageId, option, myId }: { conversationId: string; messageId: string; option: PollOption; myId: string | null }) {
  const colors = useAppColors();
  const insets = useSafeAreaInsets();
  // The option id is part of the request, so the sheet lists the voters of this option, not of the
  // whole poll.
  const voters = usePollVoters(conversationId, messageId, option.id);
  const now = useNow();
  let body;
  // Pending and failed are dealt with first, which leaves voters.data defined for the list. The
  // list's keys add the index to the employee id, so they stay unique even if one person appears
  // twice.
  if (voters.isPending) body = <ActivityIndicator color={colors.primary} style={styles.centre} />;
  else if (voters.isError) body = <AppText variant="secondary" style={styles.centre}>{failureText(voters.error)}</AppText>;
  else
    body = (
      <FlatList
        data={voters.data.items}
        keyExtractor={(v, i) => `${v.employee.employeeId}-${i}`}
        renderItem={({ item }) => (
          <View style={styles.voter}>
            <ChatAvatar.person person={item.employee} size={36} />
            <AppText variant="bodyLarge" style={styles.grow}>
              {item.employee.employeeId === myId ? 'You' : item.employee.name}
            </AppText>
            {item.votedAt ? <AppText variant="caption">{ChatFormat.relative(item.votedAt, now)}</AppText> : null}
          </View>
        )}
      />
    );
  // The panel grows with its content up to the 520 points set in its style. The title is the
  // option's text, since the card behind may be covered.
  return (
    <View testID="poll-voters-sheet" style={[styles.sheet, { backgroundColor: colors.surface, paddingBottom: 16 + insets.bottom }]}>
      <SheetGrabber />
      <AppText variant="heading" accessibilityRole="header" style={styles.sheetTitle}>
        {option.text}
      </AppText>
      {body}
    </View>
  );
}

/**
 * The bar is placed absolutely from the left edge and drawn before the voting area, so it lies
 * behind the text and takes no room in the row. The row cuts off what overflows; the bar's radius
 * of 9 is the row's 10 less its border of 1, so the corners meet.
 */
const styles = StyleSheet.create({
  card: { gap: 8, minWidth: 240 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 9, overflow: 'hidden' },
  vote: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 9 },
  underlined: { textDecorationLine: 'underline' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingHorizontal: 20, paddingTop: 10, maxHeight: 520 },
  sheetTitle: { marginVertical: 8 },
  centre: { alignSelf: 'center', marginVertical: 24 },
  voter: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
});
