/*
 * Shows a company's leads as columns by stage and lets a card be moved by dragging or through its
 * menu. usePipelineBoard holds the board, the set of moves still waiting and the changes to both,
 * while this screen holds only the drag. A card turns touches into lift, drag and drop calls in
 * page coordinates; the screen turns the x position into a stage, and both ways of moving end in
 * moveCard, which asks for whatever the target stage needs before it sends. The drag arithmetic
 * depends on the measured positions of the page and the board and on the current scroll offset.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useQueryClient } from '@tanstack/react-query';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DeviceClock } from '../../../core/platform/clock/clock';
import { withAlpha } from '../../../core/theme/app_palette';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { AppButton, MenuTrigger } from '../../../core/widgets/buttons';
import { hapticSelect } from '../../../core/widgets/feedback/app_haptics';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { showAppSheet } from '../../../core/widgets/sheets/app_sheet';
import { confirmAction } from '../../../core/widgets/sheets/confirm_dialog';
import { AppText } from '../../../core/widgets/text';
import { useServiceScope } from '../../../core/utils/service_context';
import { pushAndWait } from '../../../routing/navigation';
import { LEAD_STAGE_LABELS, type LeadStage } from '../../leads';
import { useCrmServices } from '../data/crm_services';
import { pipelineBoardQuery, useNotInterestedReasons, usePipelineBoard } from '../data/use_pipeline_board';
import { BOARD_STAGES, type PipelineBoard, type PipelineCard, type PipelineColumn } from '../models/pipeline';
import { crmErrorMessage, crmRelativeWhen, showCrmSnack } from '../widgets/crm_ui';
import { showDealSheet, showLostReasonSheet, showLostReasonsReport } from '../widgets/pipeline_sheets';
import { askFollowUp } from '../widgets/follow_up_picker';

/**
 * The styles and stageAt share these measures, so drawing and hit testing stay in step. One column
 * with its gap takes 272 + 10 = 282.
 */
const COLUMN_WIDTH = 272;
const COLUMN_GAP = 10;
const BOARD_PADDING = 16;
const LONG_PRESS_MS = 500;
/** How far a finger may wander before a long press becomes a scroll. */
const SLOP = 10;

/** "64 leads · ₹12,40,000 open · 1 stale (₹55,000) left out · long-press a card to move it". */
export function boardSummary(board: PipelineBoard): string {
  // The stale part is left out when no lead is stale. The spread of an empty array adds nothing,
  // so no doubled separator appears.
  return [
    `${board.totalLeads} leads`,
    `${formatInr(board.openValue)} open`,
    ...(board.staleLeads > 0 ? [`${board.staleLeads} stale (${formatInr(board.staleValue)}) left out`] : []),
    'long-press a card to move it',
  ].join(' · ');
}

/** The lead's own page; the board reloads once it is closed. */
function openLead(leadId: string): Promise<void> {
  return pushAndWait('/leads/detail', { id: leadId });
}

/** Chooses a stage other than the card's own; null when dismissed. */
function chooseStage(card: PipelineCard): Promise<LeadStage | null> {
  // The sheet's close function doubles as the choice handler, so picking a stage closes the sheet
  // and resolves the promise with that stage.
  return showAppSheet<LeadStage>((close) => <StageChooser card={card} onChosen={close} />);
}

/**
 * The rows follow the order of BOARD_STAGES, less the card's own stage. Converted is offered too,
 * marked as going another way, because moveCard leads it to the lead's page.
 */
function StageChooser({ card, onChosen }: { card: PipelineCard; onChosen: (stage: LeadStage) => void }) {
  return (
    <View style={styles.chooser}>
      <AppText variant="headline" accessibilityRole="header">
        Move to
      </AppText>
      {BOARD_STAGES.filter((stage) => stage !== card.stage).map((stage) => (
        <Pressable key={stage} onPress={() => onChosen(stage)} accessibilityRole="button" accessibilityLabel={LEAD_STAGE_LABELS[stage]} style={styles.chooserRow}>
          <AppText variant="bodyLarge" style={styles.flex}>
            {LEAD_STAGE_LABELS[stage]}
          </AppText>
          {stage === 'CONVERTED' ? (
            <AppText variant="caption" color="textMuted">
              via Convert
            </AppText>
          ) : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The card in the air. `left` and `top` are relative to the page's root view, not the window.
 * `over` names a stage that would take the card and is null over a gap, outside the columns or
 * over the card's own column.
 */
interface Drag {
  readonly card: PipelineCard;
  readonly left: number;
  readonly top: number;
  readonly over: LeadStage | null;
}

/** Every lead of the company by stage, moved by a long-press drag or the card's menu. */
export function PipelineBoardScreen() {
  const scope = useServiceScope();
  const colors = useAppColors();
  const { board, moving, loadingMore, move, loadMore, replaceCard } = usePipelineBoard();
  const reasons = useNotInterestedReasons();
  // Empty until the reasons have loaded; a card then shows the bare reason code instead of a
  // label.
  const labels = new Map((reasons.data ?? []).map((r) => [r.code, r.label]));
  const [drag, setDrag] = useState<Drag | null>(null);
  const root = useRef<View>(null);
  // Where the root view stands in the window. Positions are kept in refs because the drag handlers
  // need their latest values while a change in them needs no new render.
  const rootAt = useRef({ x: 0, y: 0 });
  const boardView = useRef<View>(null);
  const boardAt = useRef({ x: 0 });
  // Offset of the horizontal scroll, kept up to date by onScroll and read when a finger position
  // is turned into a column.
  const scrollX = useRef(0);
  const client = useQueryClient();
  const pipeline = useCrmServices().pipeline;
  const reload = () => void board.refetch();
  // Back from the lead's page, the board reads again.
  const readAgain = () => void client.invalidateQueries({ queryKey: pipelineBoardQuery(pipeline).queryKey });

  // Turns a page position into the stage drawn there. With the board at 0, scrolled by 200, a
  // finger at 300 gives 300 + 200 - 16 = 484; 484 / 282 rounds down to column 1, and the 202 left
  // over lies within its 272. A remainder above 272 is the gap and gives null, as does a place
  // before the first or after the last column. This holds only while the columns are drawn in the
  // order of BOARD_STAGES.
  const stageAt = (pageX: number): LeadStage | null => {
    const x = pageX - boardAt.current.x + scrollX.current - BOARD_PADDING;
    const index = Math.floor(x / (COLUMN_WIDTH + COLUMN_GAP));
    const within = x - index * (COLUMN_WIDTH + COLUMN_GAP) <= COLUMN_WIDTH;
    return index >= 0 && index < BOARD_STAGES.length && within ? BOARD_STAGES[index] : null;
  };

  // The one way to a move, for the drag and the menu alike. The refusals come before any question,
  // so nobody fills in a sheet for a move that cannot happen. Dismissing a question ends the move
  // with nothing sent.
  const moveCard = async (card: PipelineCard, target: LeadStage) => {
    if (target === card.stage) return;
    if (card.stage === 'CONVERTED') return showCrmSnack('This lead is already a client and cannot be moved back.');
    // A card whose last move is still waiting is left alone, without a message; it is drawn faded
    // meanwhile.
    if (moving.has(card.leadId)) return;
    // The board never sends a move to Converted. It offers the lead's page instead and reads again
    // after the visit, since the lead may have been converted there.
    if (target === 'CONVERTED') {
      const open = await confirmAction({
        title: `Convert ${card.title}?`,
        message: 'Converting a lead creates the client. Open the lead and use Convert to client.',
        confirmLabel: 'Open lead',
      });
      if (open) {
        await openLead(card.leadId);
        readAgain();
      }
      return;
    }
    let followUp: Date | null = null;
    // A date is asked for only if the card has none. Otherwise `followUp` stays null and the move
    // goes out without a new date.
    if (target === 'FOLLOW_UP' && card.nextFollowUpAt === null) {
      followUp = await askFollowUp();
      if (followUp === null) return;
    }
    let reason: { code: string; note: string | null } | null = null;
    // A lost lead needs a reason, so closing the sheet without one gives up the move.
    if (target === 'NOT_INTERESTED') {
      reason = await showLostReasonSheet(card.title, { scope });
      if (reason === null) return;
    }
    // `moving` takes care of the wait, so nothing is awaited here; the outcome arrives through the
    // two callbacks as a message.
    move(
      { card, target, followUp, reason },
      { onMoved: () => showCrmSnack(`${card.title} moved to ${LEAD_STAGE_LABELS[target]}`), onFailed: (error) => showCrmSnack(crmErrorMessage(error)) },
    );
  };

  // Handles the two entries of a card's menu. A move goes through the same checks as a drop, and a
  // deal that was saved replaces its card on the board.
  const menu = async (card: PipelineCard, action: 'move' | 'deal') => {
    if (action === 'move') {
      const target = await chooseStage(card);
      if (target !== null) await moveCard(card, target);
      return;
    }
    const stored = await showDealSheet(card, { scope });
    if (stored === null) return;
    // The saved deal reads the board again by itself.
    replaceCard(stored);
    showCrmSnack('Deal updated');
  };

  // Runs at the lift and at each movement after it. The root's position is taken off because the
  // raised card is placed absolutely inside the root. 126 is half of the raised card's width of
  // 252, which centres it: a finger at x 200 on a page starting at 0 gives left 74. The 30 puts
  // the finger a little below the card's top edge.
  const dragTo = (card: PipelineCard, x: number, y: number) => {
    const over = stageAt(x);
    // The raised card hangs under the finger, in the page's own coordinates.
    setDrag({ card, left: x - rootAt.current.x - 126, top: y - rootAt.current.y - 30, over: over !== null && over !== card.stage ? over : null });
  };
  // The target is worked out again from the point of release, not taken from the last highlight.
  // The raised card is cleared first, so it is gone before moveCard may open a question. Letting
  // go over a gap or the card's own column just ends the drag.
  const drop = (card: PipelineCard, x: number) => {
    setDrag(null);
    const target = stageAt(x);
    if (target !== null && target !== card.stage) void moveCard(card, target);
  };

  const data = board.data;
  let body;
  // Data is checked before the error, so a board already loaded stays visible when a refresh
  // fails. Without data, the error shows only while nothing is being fetched; pressing Retry
  // brings the loader back.
  if (data === undefined) {
    body =
      board.status === 'error' && !board.isFetching ? (
        <View style={styles.centre}>
          <AppText variant="body" color="textSecondary" align="center">
            {crmErrorMessage(board.error)}
          </AppText>
          <AppButton label="Retry" variant="text" width="hug" onPress={reload} />
        </View>
      ) : (
        <AppLoader />
      );
  } else {
    // Horizontal scrolling is switched off during a drag so that the columns stay put under the
    // raised card.
    body = (
      <>
        <AppText variant="bodySmall" color="textSecondary" style={styles.summary} testID="pipeline-summary">
          {boardSummary(data)}
        </AppText>
        <View
          ref={boardView}
          style={styles.flex}
          onLayout={() =>
            boardView.current?.measureInWindow?.((x) => {
              // Measured again at each layout, as stageAt needs the board's left edge in the
              // window. The value arrives by callback, and 0 stands until then.
              boardAt.current = { x };
            })
          }
        >
          <ScrollView
            horizontal
            scrollEnabled={drag === null}
            onScroll={(e) => {
              scrollX.current = e.nativeEvent.contentOffset.x;
            }}
            scrollEventThrottle={16}
            contentContainerStyle={styles.columns}
          >
            {data.columns.map((column) => (
              <ColumnView
                key={column.stage}
                column={column}
                staleDays={data.staleLeadDays}
                labels={labels}
                moving={moving}
                loading={loadingMore.has(column.stage)}
                dragging={drag?.card.leadId ?? null}
                highlighted={drag?.over === column.stage}
                onLoadMore={() => loadMore(column.stage, (error) => showCrmSnack(crmErrorMessage(error)))}
                onOpen={(card) => void openLead(card.leadId).then(readAgain)}
                onMenu={(card, action) => void menu(card, action)}
                onLift={(card, x, y) => {
                  // The vibration is not waited for. Calling dragTo at once shows the raised card
                  // before the finger has moved at all.
                  void hapticSelect();
                  dragTo(card, x, y);
                }}
                onDrag={dragTo}
                onDrop={drop}
                onCancel={() => setDrag(null)}
              />
            ))}
          </ScrollView>
        </View>
      </>
    );
  }

  // The raised card comes last, so it is drawn over the columns, and it takes no touches, so the
  // gesture stays with the card that was lifted.
  return (
    <View
      ref={root}
      style={[styles.flex, { backgroundColor: colors.background }]}
      onLayout={() =>
        root.current?.measureInWindow?.((x, y) => {
          rootAt.current = { x, y };
        })
      }
      testID="pipeline-page"
    >
      {plainAppBar('Pipeline', {
        actions: [
          <AppButton key="lost" label="Why leads are lost" icon="insights" variant="icon" onPress={() => void showLostReasonsReport({ scope })} />,
          <AppButton key="refresh" label="Refresh" icon="refresh" variant="icon" onPress={reload} />,
        ],
      })}
      {body}
      {drag !== null ? (
        <View pointerEvents="none" style={[styles.dragged, { left: drag.left, top: drag.top }]} testID="dragged-card">
          <CardFace card={drag.card} staleDays={data?.staleLeadDays ?? 0} labels={labels} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * What a column needs from the screen. The column keeps no board state of its own; it binds each
 * card to the callbacks and passes them on.
 */
interface ColumnViewProps {
  column: PipelineColumn;
  staleDays: number;
  labels: ReadonlyMap<string, string>;
  /**
   * Ids of the leads whose move has not been answered yet.
   */
  moving: ReadonlySet<string>;
  loading: boolean;
  /**
   * Id of the lead being dragged, or null when there is no drag.
   */
  dragging: string | null;
  highlighted: boolean;
  onLoadMore: () => void;
  onOpen: (card: PipelineCard) => void;
  onMenu: (card: PipelineCard, action: 'move' | 'deal') => void;
  onLift: (card: PipelineCard, x: number, y: number) => void;
  onDrag: (card: PipelineCard, x: number, y: number) => void;
  onDrop: (card: PipelineCard, x: number) => void;
  onCancel: () => void;
}

/**
 * Draws one stage with its own vertical list. The count is the stage's total and may exceed the
 * cards loaded, so the button shows the difference: 25 counted and 10 loaded gives Load more (15).
 * During loading the button has no handler, which keeps a second press from asking for another
 * page.
 */
function ColumnView({ column, staleDays, labels, moving, loading, dragging, highlighted, onLoadMore, onOpen, onMenu, onLift, onDrag, onDrop, onCancel }: ColumnViewProps) {
  const colors = useAppColors();
  const label = LEAD_STAGE_LABELS[column.stage];
  // A column that would take the card lights up over 150 ms.
  const [lit] = useState(() => new Animated.Value(0));
  // Stopping the running animation on cleanup lets the next one start from the shade reached so
  // far when the finger crosses columns quickly. The native driver is off because the value feeds
  // colours, not a transform or opacity.
  useEffect(() => {
    const run = Animated.timing(lit, { toValue: highlighted ? 1 : 0, duration: 150, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [highlighted, lit]);
  // Goes from a thinned track colour at 0 to the soft primary at 1.
  const backgroundColor = lit.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(colors.track, 0.6), colors.primarySoft] });
  // The border fades in from the same tint at zero opacity. Its width never changes, so lighting a
  // column up does not shift the cards.
  const borderColor = lit.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(colors.iconTint, 0), colors.iconTint] });
  return (
    <Animated.View style={[styles.column, { backgroundColor, borderColor }]} testID={`column-${column.stage}`} accessibilityLabel={`${label} column`}>
      <View style={styles.columnHead}>
        <AppText variant="body" weight={700} style={styles.flex}>
          {label}
        </AppText>
        <AppText variant="bodySmall" color="textSecondary" testID={`count-${column.stage}`}>
          {String(column.count)}
        </AppText>
      </View>
      {column.value > 0 ? (
        <AppText variant="bodySmall" color="textSecondary">
          {`${formatInr(column.value)}${column.staleCount >= 1 ? ` · ${column.staleCount} stale` : ''}`}
        </AppText>
      ) : null}
      <ScrollView style={styles.flex} contentContainerStyle={styles.cards} nestedScrollEnabled>
        {column.leads.length === 0 ? (
          <AppText variant="bodySmall" color="textMuted">
            No leads
          </AppText>
        ) : null}
        {column.leads.map((card) => (
          <CardView
            key={card.leadId}
            card={card}
            staleDays={staleDays}
            labels={labels}
            faded={dragging === card.leadId ? 0.3 : moving.has(card.leadId) ? 0.5 : 1}
            onOpen={() => onOpen(card)}
            onMenu={(action) => onMenu(card, action)}
            onLift={(x, y) => onLift(card, x, y)}
            onDrag={(x, y) => onDrag(card, x, y)}
            onDrop={(x) => onDrop(card, x)}
            onCancel={onCancel}
          />
        ))}
        {column.hasMore ? (
          <AppButton label={loading ? 'Loading…' : `Load more (${column.count - column.leads.length})`} variant="text" size="small" onPress={loading ? null : onLoadMore} />
        ) : null}
      </ScrollView>
    </Animated.View>
  );
}

/**
 * The callbacks come already bound to the card, so only positions and the menu action are passed.
 */
interface CardViewProps {
  card: PipelineCard;
  staleDays: number;
  labels: ReadonlyMap<string, string>;
  /**
   * Opacity of the card: 0.3 while it is dragged, 0.5 while its move waits, otherwise 1.
   */
  faded: number;
  onOpen: () => void;
  onMenu: (action: 'move' | 'deal') => void;
  /**
   * Lift and drag positions are page coordinates, as the screen subtracts its own offsets from
   * them.
   */
  onLift: (x: number, y: number) => void;
  onDrag: (x: number, y: number) => void;
  /**
   * Only x is passed, since the columns stand side by side and the height plays no part in
   * choosing a stage.
   */
  onDrop: (x: number) => void;
  onCancel: () => void;
}

/**
 * A card that opens on a tap and lifts after a 500 ms press: from then on
 * it follows the finger (or the mouse) and drops where it is let go. A
 * press that wanders first is left to the scrolling list.
 */
function CardView({ card, staleDays, labels, faded, onOpen, onMenu, onLift, onDrag, onDrop, onCancel }: CardViewProps) {
  const colors = useAppColors();
  // The touch in progress, null between touches. `x` and `y` stay at the starting point, from
  // which wandering is measured. It is a ref so that the timer and the handlers read the same live
  // object without a render.
  const press = useRef<{ x: number; y: number; lifted: boolean; wandered: boolean; timer: ReturnType<typeof setTimeout> | null } | null>(null);
  // A card can leave the board while it is pressed, for instance through a refresh. Without this
  // the timer would still fire for a card that is gone.
  useEffect(
    () => () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );
  // Closes the touch, however it ended. Clearing the timer is what keeps a short tap from turning
  // into a lift later.
  const end = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  const point = (e: GestureResponderEvent) => ({ x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  // The card claims a touch when it starts. Until the lift it gives the touch up if a scroll view
  // asks for it; once lifted it refuses, or the scrolling list would take the drag away halfway.
  return (
    <View
      style={[styles.card, { backgroundColor: colors.surface, opacity: faded }]}
      onStartShouldSetResponder={() => true}
      onResponderTerminationRequest={() => !(press.current?.lifted ?? false)}
      onResponderGrant={(e) => {
        const at = point(e);
        const timer = setTimeout(() => {
          const current = press.current;
          // Wandering sets only a flag and leaves the timer running, so the flag has to be checked
          // here.
          if (current === null || current.wandered) return;
          current.lifted = true;
          current.timer = null;
          // The lift reports the starting point; the finger can be at most 10 away from it on
          // either axis, and the next movement corrects that.
          onLift(current.x, current.y);
        }, LONG_PRESS_MS);
        press.current = { ...at, lifted: false, wandered: false, timer };
      }}
      onResponderMove={(e) => {
        const current = press.current;
        if (current === null) return;
        const at = point(e);
        // Before the lift a movement only counts as wandering: 10 on an axis is still a steady
        // press, 11 is not. The flag is not taken back within a touch, so returning to the start
        // does not make it a tap again.
        if (current.lifted) onDrag(at.x, at.y);
        else if (Math.abs(at.x - current.x) > SLOP || Math.abs(at.y - current.y) > SLOP) current.wandered = true;
      }}
      onResponderRelease={(e) => {
        // Read before end() clears the ref. A lifted card is dropped, a steady short press opens
        // the lead, and a press that wandered does neither.
        const current = press.current;
        end();
        if (current === null) return;
        if (current.lifted) onDrop(point(e).x);
        else if (!current.wandered) onOpen();
      }}
      onResponderTerminate={() => {
        // The system or a scroll view took the touch. Only a lifted card has a drag on the screen
        // to undo, and it goes back without a move.
        const lifted = press.current?.lifted ?? false;
        end();
        if (lifted) onCancel();
      }}
      accessibilityRole="button"
      accessibilityLabel={card.title}
      testID={`card-${card.leadId}`}
    >
      <View style={styles.cardRow}>
        <View style={styles.flex}>
          <CardFace card={card} staleDays={staleDays} labels={labels} bare />
        </View>
        <MenuTrigger
          items={() => [
            { value: 'move' as const, label: 'Move to…' },
            { value: 'deal' as const, label: 'Update deal' },
          ]}
          onSelected={onMenu}
          tooltip="Lead actions"
          testID={`menu-${card.leadId}`}
        >
          <MaterialIcons name="more-vert" size={20} color={colors.textSecondary} />
        </MenuTrigger>
      </View>
    </View>
  );
}

/** What a card shows; `bare` inside the card itself, else as the raised image that follows a drag. */
function CardFace({ card, staleDays, labels, bare = false }: { card: PipelineCard; staleDays: number; labels: ReadonlyMap<string, string>; bare?: boolean }) {
  const colors = useAppColors();
  // Read once per render, so the overdue colour and the relative text are judged against the same
  // instant.
  const now = DeviceClock.now();
  // Joins whichever parts exist: a value of 500 without an owner gives just ₹500, and a zero value
  // is left out like a missing one.
  const deal = [card.estimatedValue !== null && card.estimatedValue > 0 ? formatInr(card.estimatedValue) : null, card.ownerName].filter((part) => part !== null).join(' · ');
  // The person's name gets its own line only where it differs from the title. A follow-up before
  // now takes the rejected colour. The stale chip names the days only from 1 up, and a reason code
  // without a known label is shown as it is.
  const face = (
    <>
      <AppText variant="body" weight={700} numberOfLines={1}>
        {card.title}
      </AppText>
      {card.title !== card.name ? (
        <AppText variant="caption" color="textSecondary" numberOfLines={1}>
          {card.name}
        </AppText>
      ) : null}
      <AppText variant="caption" color="textSecondary" numberOfLines={1}>
        {deal}
      </AppText>
      {card.nextFollowUpAt !== null ? (
        <AppText variant="caption" colorValue={card.nextFollowUpAt.getTime() < now.getTime() ? colors.rejectedText : colors.iconTint}>
          {`Follow up ${crmRelativeWhen(card.nextFollowUpAt, { now })}`}
        </AppText>
      ) : null}
      {card.stale ? (
        <View style={[styles.chip, { backgroundColor: colors.lateBg }]}>
          <AppText variant="caption" weight={600} colorValue={colors.pendingText}>
            {staleDays >= 1 ? `Stale · quiet over ${staleDays} days` : 'Stale'}
          </AppText>
        </View>
      ) : null}
      {card.lostReasonCode !== null ? (
        <AppText variant="caption" color="textSecondary" numberOfLines={2}>
          {`Lost: ${labels.get(card.lostReasonCode) ?? card.lostReasonCode}`}
        </AppText>
      ) : null}
    </>
  );
  // Inside a card the surrounding view already draws the surface and padding; the raised image has
  // to bring its own.
  if (bare) return face;
  return <View style={[styles.card, styles.raised, { backgroundColor: colors.surface }]}>{face}</View>;
}

/**
 * The width of `raised` belongs with the 126 in dragTo, which is half of it; change one and the
 * card no longer hangs centred under the finger. `flex` sets minWidth to 0 so that long titles can
 * shrink and be cut off instead of pushing the menu button out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
  summary: { paddingHorizontal: BOARD_PADDING, paddingVertical: 8 },
  columns: { paddingHorizontal: BOARD_PADDING, paddingBottom: 16, gap: COLUMN_GAP },
  column: { width: COLUMN_WIDTH, borderRadius: 16, borderWidth: 2, padding: 10, gap: 4 },
  columnHead: { flexDirection: 'row', alignItems: 'center' },
  cards: { gap: 8, paddingTop: 6, paddingBottom: 8 },
  card: { borderRadius: 14, padding: 12, gap: 2 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 4 },
  raised: { width: 252, elevation: 6, shadowColor: '#000', shadowOpacity: 0.18, shadowRadius: 10, shadowOffset: { width: 0, height: 4 } },
  dragged: { position: 'absolute' },
  chip: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  chooser: { gap: 4, paddingBottom: 8 },
  chooserRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
});
