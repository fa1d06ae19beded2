/*
 * Loads a legal text, turns its light markup into blocks and hands the document back once it may
 * be accepted. `showTermsReader` wraps the reader in a modal whose promise settles through the
 * same callback the buttons use. Inside, the query gives the document, the scroll view reports
 * when the end is in view, and the reader combines both with the optional tick to open the accept
 * button. A document counts just while the query has succeeded and is at rest, so loading, failure
 * and a retry all keep the button shut.
 */
import { useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useQuery } from '@tanstack/react-query';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { withAlpha } from '../../../core/theme/app_palette';
import { AppTheme } from '../../../core/theme/app_theme';
import { useAppColors, useAppTheme } from '../../../core/theme/palette_scope';
import { formatDayMonthYear, formatPhoneDay } from '../../../core/utils/date_texts';
import { AppLoader } from '../../../core/widgets/feedback/app_loader';
import { EnterFade } from '../../../core/widgets/motion/enter_fade';
import { ErrorState } from '../../../core/widgets/feedback/error_state';
import { presentModal, type SheetController } from '../../../core/widgets/sheets/modal_frame';
import { OverlayLayer } from '../../../core/widgets/sheets/overlay_host';
import { AppButton } from '../../../core/widgets/buttons';
import { AppText } from '../../../core/widgets/text';
import { DEFAULT_TERMS_TITLE, type TermsDocument } from '../models/terms_document';
import type { TermsQuery, TermsReaderOptions } from '../data/resolve_sign_in';
import { CheckBox } from '../../../core/widgets/inputs/check_box';

/** How close to the end counts as read to the end. */
const END_SLACK = 24;
/**
 * Window width from which the dialog becomes a card; 700 itself is already wide.
 */
const WIDE_SCREEN = 700;
export const UPDATED_TERMS_NOTICE =
  'The terms have been updated since you last read them. Please read and accept this version.';

/**
 * Opens the terms reader as a modal dialog. A tap outside does not close it;
 * the back key closes it with no result. Completes with the accepted document,
 * or null when it was declined.
 */
export function showTermsReader(
  terms: TermsQuery,
  { agreementLabel = null, updated = false }: TermsReaderOptions = {},
): Promise<TermsDocument | null> {
  // The dialog and the reader share one `onClosed`, so the buttons and a close through the
  // controller settle the same promise.
  return presentModal<TermsDocument>(OverlayLayer.dialog, (controller, onClosed) => (
    <TermsReaderDialog controller={controller} onClosed={onClosed}>
      <TermsReader terms={terms} updated={updated} agreementLabel={agreementLabel} onClose={onClosed} />
    </TermsReaderDialog>
  ));
}

/** A floating card on a wide screen; the whole screen on a phone. Only its buttons and the back key close it. */
function TermsReaderDialog({
  controller,
  onClosed,
  children,
}: {
  controller: SheetController<TermsDocument>;
  onClosed: (document: TermsDocument | null) => void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  // Hands the controller the callback that closes this dialog. What `attach` returns becomes the
  // effect's cleanup, so it has to be a function or nothing.
  useEffect(() => controller.attach(onClosed), [controller, onClosed]);
  // Read from the context directly, as the library's hook throws when no provider is mounted; the
  // paddings below fall back to 0 instead.
  const safeArea = useContext(SafeAreaInsetsContext);
  const { width, height } = useWindowDimensions();
  // At 700 the card is min(680, 620) = 620 wide, leaving 40 on each side; from 760 up it stays at
  // 680.
  const wide = width >= WIDE_SCREEN;
  return (
    <View style={[StyleSheet.absoluteFill, styles.scrim, { backgroundColor: withAlpha('#000000', 0.5) }]}>
      {wide ? (
        <EnterFade
          durationMs={100}
          curve="easeOutQuad"
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: colors.surface, height: height * 0.85, width: Math.min(680, width - 80) },
            AppTheme.shadowLg.shadowStyle(colors),
          ]}
        >
          {children}
        </EnterFade>
      ) : (
        <View
          accessibilityViewIsModal
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.surface, paddingTop: safeArea?.top ?? 0, paddingBottom: safeArea?.bottom ?? 0 },
          ]}
        >
          {children}
        </View>
      )}
    </View>
  );
}

export interface TermsReaderProps {
  terms: TermsQuery;
  updated?: boolean;
  agreementLabel?: string | null;
  /** The accepted document, or null for "Decline". */
  onClose: (document: TermsDocument | null) => void;
}

/** Loads a legal text, shows it, and lets it be accepted only once read to the end. */
export function TermsReader({ terms, updated = false, agreementLabel = null, onClose }: TermsReaderProps) {
  const colors = useAppColors();
  // Each opening reads the text afresh: a version that came out while the
  // last reader was open must not show from what that one loaded.
  const opening = useId();
  // The id is stable across re-renders, so one opening keeps one cache entry. It goes last, so the
  // caller's key remains a prefix that still matches it.
  const query = useQuery({ queryKey: [...terms.queryKey, opening], queryFn: terms.queryFn });
  const [reachedEnd, setReachedEnd] = useState(false);
  const [agreed, setAgreed] = useState(false);

  // A refetch counts as having no document even while earlier data is held, so the loader takes
  // the text's place until the fetch settles.
  const document = query.status === 'success' && !query.isFetching ? query.data : null;
  // `== null` covers undefined as well, meaning that no tick is asked for. With a sentence all
  // three must hold: at the end but unticked stays shut.
  const canAccept = document !== null && reachedEnd && (agreementLabel == null || agreed);
  const showHint = document !== null && !reachedEnd;

  // Both flags are cleared before the text is asked for again, so it has to be read and ticked
  // anew. The result comes back through `query`, hence the `void`.
  const retry = () => {
    setReachedEnd(false);
    setAgreed(false);
    void query.refetch();
  };

  return (
    <View
      style={[styles.reader, { backgroundColor: colors.surface }]}
      testID="terms-reader"
    >
      <Header document={document} updated={updated} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.body}>
        {query.status === 'error' && !query.isFetching ? (
          <View style={styles.failed}>
            <ErrorState error={query.error} onRetry={retry} />
          </View>
        ) : document === null ? (
          <View style={styles.loading}>
            <AppLoader compact={false} />
          </View>
        ) : (
          <TermsScroll document={document} onReachedEnd={() => setReachedEnd(true)} />
        )}
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      {document !== null && agreementLabel != null ? (
        <Pressable
          onPress={() => setAgreed((value) => !value)}
          disabled={!reachedEnd}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: agreed, disabled: !reachedEnd }}
          accessibilityLabel={agreementLabel}
          testID="terms-agree"
          style={styles.agreeRow}
        >
          <CheckBox checked={agreed} disabled={!reachedEnd} />
          <AppText variant="secondary" weight={500} color={reachedEnd ? 'textPrimary' : 'textMuted'} style={styles.fill}>
            {agreementLabel}
          </AppText>
        </Pressable>
      ) : null}
      <Actions
        canAccept={canAccept}
        showHint={showHint}
        onDecline={() => onClose(null)}
        onAccept={() => {
          if (canAccept && document) onClose(document);
        }}
      />
    </View>
  );
}

function Header({ document, updated }: { document: TermsDocument | null; updated: boolean }) {
  const colors = useAppColors();
  const facts: string[] = [];
  // An empty version or a missing date is left out by itself, so the line holds one fact, both
  // joined by a dot, or is not drawn.
  if (document && document.version !== '') facts.push(`Version ${document.version}`);
  if (document?.effectiveAt) facts.push(`Effective ${formatPhoneDay(document.effectiveAt, formatDayMonthYear)}`);
  return (
    <View style={styles.header}>
      <AppText variant="headlineLarge" accessibilityRole="header">
        {document?.title ?? DEFAULT_TERMS_TITLE}
      </AppText>
      {facts.length > 0 ? (
        <AppText variant="bodySmall" color="textSecondary" style={styles.facts}>
          {facts.join(' · ')}
        </AppText>
      ) : null}
      {updated ? (
        <View style={[styles.updated, { backgroundColor: colors.primarySoft }]}>
          <AppText variant="secondary" color="textPrimary" leading={1.4}>
            {UPDATED_TERMS_NOTICE}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/** The text in its scroll view; reports once when its end has been in view. */
function TermsScroll({ document, onReachedEnd }: { document: TermsDocument; onReachedEnd: () => void }) {
  // A ref rather than state, as nothing drawn depends on these values and scrolling need not
  // re-render. -1 marks a size not reported yet, since 0 could be a real one; the offset starts at
  // 0, the top.
  const metrics = useRef({ offset: 0, viewport: -1, content: -1, reported: false });

  // Runs after each of the three events, since sizes and offset arrive separately and in no order
  // relied on here. With 2000 of content in a view of 400 the limit is 1600 - 24 = 1576: offset
  // 1576 reports, 1575 does not.
  const check = () => {
    const m = metrics.current;
    if (m.reported || m.viewport < 0 || m.content < 0) return;
    // Content shorter than the view would give a negative extent. Held at 0, it lets the starting
    // offset pass, so a text that cannot scroll is reported as soon as both sizes are known.
    const maxExtent = Math.max(0, m.content - m.viewport);
    if (m.offset >= maxExtent - END_SLACK) {
      // Set before the callback, so later events return early.
      m.reported = true;
      onReachedEnd();
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const m = metrics.current;
    m.offset = contentOffset.y;
    if (contentSize?.height != null) m.content = contentSize.height;
    if (layoutMeasurement?.height != null) m.viewport = layoutMeasurement.height;
    check();
  };

  return (
    <ScrollView
      testID="terms-scroll"
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={(event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
        check();
      }}
      onContentSizeChange={(_width, height) => {
        metrics.current.content = height;
        check();
      }}
      showsVerticalScrollIndicator
      persistentScrollbar
    >
      <TermsText content={document.content} title={document.title} />
    </ScrollView>
  );
}

type TermsBlock = { kind: 'heading' | 'bullet' | 'paragraph'; text: string };

/**
 * The light markup: "## " starts a heading, "- " a bullet, an empty line ends
 * a paragraph, and other lines flow together into one paragraph. A first
 * heading that repeats the title is left out, since the header shows it.
 */
export function parseTermsMarkup(content: string, title: string): TermsBlock[] {
  // `paragraph` holds the lines of the paragraph still open. The lines a, b, blank, c give "a b"
  // and "c".
  const blocks: TermsBlock[] = [];
  let paragraph: string[] = [];
  // With no open lines it adds nothing, so repeated blank lines leave no empty paragraph.
  const endParagraph = () => {
    if (paragraph.length > 0) blocks.push({ kind: 'paragraph', text: paragraph.join(' ') });
    paragraph = [];
  };
  for (const raw of content.split('\n')) {
    // Drops the carriage return of CRLF text, and indentation with it: an indented "- x" is still
    // a bullet. A line of just "## " is trimmed to "##", fails the prefix test and flows as plain
    // text.
    const line = raw.trim();
    if (line === '') {
      endParagraph();
    } else if (line.startsWith('## ')) {
      // Closed first, so the open lines keep their place ahead of the heading and count as a block
      // in the test below.
      endParagraph();
      const heading = line.slice(3);
      // Ignores case and outer blanks. The same heading after some text is kept; a skipped one
      // adds no block, so a repeat straight after it is skipped too.
      if (blocks.length === 0 && heading.trim().toLowerCase() === title.trim().toLowerCase()) continue;
      blocks.push({ kind: 'heading', text: heading });
    } else if (line.startsWith('- ')) {
      // A bullet is a single line: a plain line after it opens a new paragraph.
      endParagraph();
      blocks.push({ kind: 'bullet', text: line.slice(2) });
    } else {
      paragraph.push(line);
    }
  }
  // Closes a last paragraph that no blank line or marker followed; without this its text would be
  // lost.
  endParagraph();
  return blocks;
}

export function TermsText({ content, title }: { content: string; title: string }) {
  const blocks = parseTermsMarkup(content, title);
  return (
    <View>
      {blocks.map((block, index) => {
        // With the title's heading left out, index 0 is the first block that remains; it needs no
        // top margin because the scroll content is already padded.
        if (block.kind === 'heading') {
          return (
            <AppText key={index} variant="titleLarge" accessibilityRole="header" style={[styles.heading, { marginTop: index === 0 ? 0 : 10 }]}>
              {block.text}
            </AppText>
          );
        }
        // Marker and text are two columns, so wrapped lines align with the text and not with the
        // marker.
        if (block.kind === 'bullet') {
          return (
            <View key={index} style={styles.bullet}>
              <AppText variant="bodyLarge" leading={1.5}>
                {'•  '}
              </AppText>
              <AppText variant="bodyLarge" leading={1.5} style={styles.fill}>
                {block.text}
              </AppText>
            </View>
          );
        }
        return (
          <AppText key={index} variant="bodyLarge" leading={1.5} style={styles.paragraph}>
            {block.text}
          </AppText>
        );
      })}
    </View>
  );
}

function Actions({
  canAccept,
  showHint,
  onDecline,
  onAccept,
}: {
  canAccept: boolean;
  showHint: boolean;
  onDecline: () => void;
  /**
   * Reaches the button just when `canAccept` holds; otherwise the button gets null, which disables
   * it. `onDecline` has no such condition, so the reader can be left while loading or after a
   * failure.
   */
  onAccept: () => void;
}) {
  const theme = useAppTheme();
  const p = theme.palette;
  const outlined = theme.controls.outlinedButton;
  return (
    <View style={styles.actions}>
      {showHint ? (
        <View style={styles.hint}>
          <MaterialIcons name="keyboard-double-arrow-down" size={18} color={p.textSecondary} />
          <AppText variant="bodySmall" color="textSecondary">
            Scroll to the end to accept
          </AppText>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          onPress={onDecline}
          accessibilityRole="button"
          style={[
            styles.button,
            styles.decline,
            { borderColor: outlined.borderColor, borderWidth: outlined.borderWidth, borderRadius: outlined.radius },
          ]}
        >
          <Text style={[outlined.text, { color: outlined.foreground }]}>Decline</Text>
        </Pressable>
        <View style={styles.accept}>
          <AppButton label="I accept" onPress={canAccept ? onAccept : null} />
        </View>
      </View>
    </View>
  );
}

/**
 * The body takes the height left between header and actions, so the text scrolls while the buttons
 * stay in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 16, overflow: 'hidden' },
  reader: { flex: 1 },
  header: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  facts: { marginTop: 6 },
  updated: { marginTop: 12, borderRadius: 8, padding: 12 },
  divider: { height: StyleSheet.hairlineWidth },
  body: { flex: 1, minHeight: 120 },
  loading: { flex: 1, paddingVertical: 80 },
  failed: { flex: 1, padding: 24 },
  scrollContent: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 28 },
  heading: { marginBottom: 6 },
  paragraph: { marginBottom: 10 },
  bullet: { flexDirection: 'row', paddingLeft: 4, marginBottom: 6 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 24, paddingTop: 10 },
  actions: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16 },
  hint: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginBottom: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  decline: { flex: 1 },
  accept: { flex: 2 },
});
