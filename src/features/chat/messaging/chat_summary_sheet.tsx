/*
 * Shows a written summary of one conversation in a draggable panel. showChatSummarySheet loads the
 * AI views first and then presents ChatSummarySheet with them. The sheet keeps the chosen period
 * in state and hands it to both the loading query and the refresh mutation; their combined states
 * decide between a loader, a failure with a retry, and the summary. chatSummaryTiles and
 * chatSummaryHeading are plain functions that turn the counted facts and the conversation into
 * what the sheet draws.
 */
import { useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppColors } from '../../../core/theme/palette_scope';
import { failureText } from '../../../core/utils/failure_text';
import { AppButton } from '../../../core/widgets/buttons';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import type { IconName } from '../../../core/widgets/layout/icon_name';
import { SheetGrabber } from '../../../core/widgets/sheets/app_sheet';
import { DraggablePanel, type SheetStops } from '../../../core/widgets/sheets/draggable_sheet';
import { presentSheet, useModalClose, type OpenedFrom } from '../../../core/widgets/sheets/modal_frame';
import { AppText } from '../../../core/widgets/text';
import { loadAiViews, type AiViews } from '../../ai';
import { useChatMe } from '../data/chat_signed_in';
import { useChatSummary, useRefreshChatSummary } from '../data/use_chat_summary';
import { Conversation } from '../models/chat_models';
import { ChatSummaryPeriod, ChatSummaryPeriodApi, type ChatSummaryFacts } from '../models/chat_summary';
import { AppSegments } from '../../../core/widgets/inputs/app_segments';

/**
 * One counted fact, ready to draw. The value is already a string, and warning is set just for the
 * tile that should stand out.
 */
interface SummaryTile {
  readonly label: string;
  readonly value: string;
  readonly icon: IconName;
  readonly warning?: boolean;
}

/** The counted facts as tiles: messages and people always, the rest only above 0; mentions of the user stand out. */
export function chatSummaryTiles(facts: ChatSummaryFacts): SummaryTile[] {
  // A fact that is not above 0 becomes null here and is dropped below, which keeps the order
  // fixed. With 12 messages, 3 people, 2 thread replies and nothing else, the result is Messages
  // 12, People 3, Thread replies 2.
  const tiles: (SummaryTile | null)[] = [
    { label: 'Messages', value: String(facts.messageCount), icon: 'chat-bubble-outline' },
    { label: 'People', value: String(facts.participantCount), icon: 'people-outline' },
    facts.mentionsOfMe > 0 ? { label: 'Mentions of you', value: String(facts.mentionsOfMe), icon: 'alternate-email', warning: true } : null,
    facts.threadReplies > 0 ? { label: 'Thread replies', value: String(facts.threadReplies), icon: 'forum' } : null,
    facts.attachments > 0 ? { label: 'Files', value: String(facts.attachments), icon: 'attach-file' } : null,
    facts.checklists > 0 ? { label: 'Checklists', value: String(facts.checklists), icon: 'checklist' } : null,
  ];
  // The type guard lets TypeScript narrow the array to SummaryTile[]; a plain boolean test may
  // leave null in the type.
  return tiles.filter((tile): tile is SummaryTile => tile !== null);
}

/** The sheet's heading: "#" before a channel's name, a group's or a person's title otherwise. */
export function chatSummaryHeading(conversation: Conversation, myEmployeeId: string | null): string {
  // The title depends on who is looking, so the user's own id goes along. A channel titled "Beat"
  // gives "Catch up on #Beat", a group of that title "Catch up on Beat".
  const title = Conversation.titleFor(conversation, myEmployeeId);
  return `Catch up on ${conversation.type === 'channel' ? `#${title}` : title}`;
}

/**
 * The views come in already loaded, so the sheet can draw them in its first render without a
 * waiting state of its own.
 */
export interface ChatSummarySheetProps {
  conversation: Conversation;
  views: AiViews;
}

// Opens at three quarters of the screen; dragged between a quarter and nearly all of it.
const STOPS: SheetStops = { initial: 0.75, min: 0.25, max: 0.95, snaps: [] };

/**
 * Built once when the module loads; the order of the list is the order of the segments.
 */
const PERIODS = ChatSummaryPeriod.list.map((value) => ({ value, label: ChatSummaryPeriodApi.label(value) }));

/**
 * What was said in a conversation, written by the service for the period
 * chosen. Each period is a load of its own: switching back and forth shows
 * only the answer for the period chosen last.
 */
export function ChatSummarySheet({ conversation, views }: ChatSummarySheetProps) {
  const colors = useAppColors();
  const close = useModalClose();
  const insets = useSafeAreaInsets();
  // The sheet opens on the unread period, and the choice lasts as long as the sheet is mounted.
  const [period, setPeriod] = useState<ChatSummaryPeriod>('unread');
  // The query and the refresh must get the same conversation id and period, or a refresh would
  // renew a different summary from the one on screen.
  const query = useChatSummary(conversation.id, period);
  const refresh = useRefreshChatSummary(conversation.id, period);
  // JSX needs capitalised names to treat these as components, hence the destructuring before use.
  const { AiContentCard, AiFactGrid, AiNoticeBanner, AiPanel } = views;
  const { id: myId } = useChatMe();

  // The reset comes with the switch because a failed refresh outranks the query's result below:
  // left in place, it could cover the new period's summary with the old period's error.
  const choose = (next: ChatSummaryPeriod) => {
    refresh.reset();
    setPeriod(next);
  };
  // Retrying loads through the query even when it was the refresh that failed. The refresh error
  // has to be cleared first, otherwise it would still be shown after a successful load.
  const tryAgain = () => {
    refresh.reset();
    void query.refetch();
  };
  // A refresh failure wins over a load failure. If the load worked and a later refresh failed,
  // data is still present but the error is what shows.
  const error = refresh.isError ? refresh.error : query.isError ? query.error : null;
  const insight = query.data;

  // The order of the branches matters: fetching hides both old data and an old error, and an error
  // hides data. When none of the three applies, content stays null and the period segments stand
  // alone.
  let content = null;
  if (query.isFetching) {
    content = (
      <View style={styles.reading}>
        <AppLoader compact />
        <AppText variant="secondary">Reading the conversation…</AppText>
      </View>
    );
  } else if (error !== null) {
    content = (
      <AiPanel>
        <View style={styles.failed}>
          <MaterialIcons name="cloud-off" size={28} color={colors.textMuted} />
          <AppText variant="body" align="center" testID="chat-summary-error">
            {failureText(error)}
          </AppText>
          <AppButton variant="text" width="hug" label="Try again" onPress={tryAgain} />
        </View>
      </AiPanel>
    );
  } else if (insight !== undefined) {
    // Tiles, the most active people and the truncation note need at least one message. At 0
    // messages just the card, with its empty text if it has no content, and the closing caption
    // remain. A running refresh keeps the card in place and is passed on through its refreshing
    // flag.
    const facts = insight.facts;
    content = (
      <View style={styles.summary}>
        {insight.meta.aiGenerated && insight.meta.notice ? <AiNoticeBanner text={insight.meta.notice} /> : null}
        <AiContentCard
          content={insight.content}
          meta={insight.meta}
          title="Summary"
          highlightsTitle="Key points"
          recommendationsTitle="Action items"
          emptyText="Nothing new to summarise."
          refreshing={refresh.isPending}
          onRefresh={() => refresh.mutate()}
        />
        {facts.messageCount > 0 ? (
          <>
            <AiFactGrid facts={chatSummaryTiles(facts)} minTileWidth={120} />
            {facts.mostActive.length > 0 ? <AppText variant="secondary">{`Most active: ${facts.mostActive.join(', ')}`}</AppText> : null}
            {facts.truncated ? (
              <AppText variant="caption" color="textMuted">
                Only the newest messages of this period were read.
              </AppText>
            ) : null}
          </>
        ) : null}
        <AppText variant="caption" color="textMuted">
          Names, emails and phone numbers are hidden from the AI. Check important details in the chat.
        </AppText>
      </View>
    );
  }

  // The period segments sit outside the switched content, so the user can change period while a
  // load runs or after it failed. The bottom inset is added to the panel's padding to keep the
  // content clear of the system area.
  return (
    <DraggablePanel
      stops={STOPS}
      onDismiss={() => close()}
      style={[styles.sheet, { backgroundColor: colors.background, paddingBottom: insets.bottom }]}
      header={
        <View style={styles.top}>
          <SheetGrabber />
          <View style={styles.header}>
            <MaterialIcons name="auto-awesome" size={20} color={colors.iconTint} />
            <AppText variant="title" numberOfLines={1} style={styles.flex}>
              {chatSummaryHeading(conversation, myId)}
            </AppText>
          </View>
        </View>
      }
      testID="chat-summary-sheet"
    >
      <ScrollView contentContainerStyle={styles.body}>
        <AppSegments options={PERIODS} selected={period} onSelect={choose} stretch />
        {content}
      </ScrollView>
    </DraggablePanel>
  );
}

/**
 * Opens the summary of a loaded conversation; completes when the sheet
 * closes. The AI views load with the first opening. The sheet shows outside
 * the opener's providers, so the opener hands over its `scope`: the sheet
 * reads the chat services the opener reads.
 */
export async function showChatSummarySheet(conversation: Conversation, { scope }: OpenedFrom = {}): Promise<void> {
  // The views are awaited before anything is presented: if loading them fails, the promise rejects
  // and no sheet opens.
  const views = await loadAiViews();
  await presentSheet<void>(() => <ChatSummarySheet conversation={conversation} views={views} />, { scope });
}

/**
 * The hidden overflow clips the panel's content to its rounded top corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  top: { paddingHorizontal: 16, paddingBottom: 12 },
  body: { paddingHorizontal: 16, paddingBottom: 24, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reading: { alignItems: 'center', gap: 12, paddingVertical: 40 },
  failed: { alignItems: 'center', gap: 10 },
  summary: { gap: 14 },
});
