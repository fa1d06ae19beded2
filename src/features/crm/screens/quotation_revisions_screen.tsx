/*
 * Shows the version history of a quotation and, read-only, any one earlier version. The list
 * screen loads the summaries, builds each row's text with revisionTitle and revisionSubtitle, and
 * hands the chosen revision number to onOpen. The detail screen loads that version by quotation id
 * and number, then lays out its dates, items, totals and terms. Both leave the waiting and failed
 * states to AsyncScreenBody, whose builder receives the loaded data.
 */
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useAppColors } from '../../../core/theme/palette_scope';
import { formatInr } from '../../../core/utils/currency';
import { formatDayMonthYear } from '../../../core/utils/date_texts';
import type { CalendarDay } from '../../../core/utils/dates';
import { AppButton } from '../../../core/widgets/buttons';
import { AsyncScreenBody } from '../../../core/widgets/feedback/async_screen_body';
import { TagChip, humanize, statusTone } from '../../../core/widgets/feedback/tag_chip';
import { plainAppBar } from '../../../core/widgets/layout/app_bar';
import { InfoCard, InfoRow } from '../../../core/widgets/layout/info_card';
import { SectionHeader } from '../../../core/widgets/layout/section_header';
import { AppText } from '../../../core/widgets/text';
import { quotationPdf, useQuotationRevision, useQuotationRevisions } from '../data/use_quotation_queries';
import { useCrmServices } from '../data/crm_services';
import type { QuotationRevisionSummary } from '../models/quotation';
import { CrmListTile, CrmNoticeCard, crmDay, shareCrmPdf } from '../widgets/crm_ui';
import { LineItemCard, TotalsCard } from '../widgets/line_items_editor';

const chip = (code: string) => <TagChip label={humanize(code)} tone={statusTone(code)} />;
/** A day as the service sent it, with no zone shift. */
const dayText = (day: CalendarDay | null) => (day === null ? null : formatDayMonthYear(day));

/** A version's row title: "Original" or "Rev n", and whether it is the live one. */
export function revisionTitle(revision: QuotationRevisionSummary): string {
  // Number 0 marks the first version, so it gets a word instead of "Rev 0". Revision 2, when
  // current, reads "Rev 2 (current)".
  return `${revision.revision === 0 ? 'Original' : `Rev ${revision.revision}`}${revision.current ? ' (current)' : ''}`;
}

/**
 * Joins up to four parts in a fixed order: date, item count, replacement day and who replaced it.
 * A full row reads "4 Jun 2025 · 3 items · replaced 7 Jun 2025 · Vikram Rao".
 */
export function revisionSubtitle(revision: QuotationRevisionSummary): string {
  // Only a count of exactly 1 is singular, so an empty version reads "0 items".
  const items = `${revision.lineCount} item${revision.lineCount === 1 ? '' : 's'}`;
  const replaced = revision.supersededAt === null ? null : `replaced ${crmDay(revision.supersededAt)}`;
  // Null and empty parts are dropped before joining, otherwise the row would show separators with
  // nothing between them.
  return [dayText(revision.quotationDate), items, replaced, revision.supersededBy].filter((part) => part !== null && part !== '').join(' · ');
}

export interface QuotationRevisionsScreenProps {
  quotationId: string;
  quotationNumber: string;
  /**
   * Receives the revision number, not an id, and is called only for versions that are not current.
   */
  onOpen: (revision: number) => void;
}

/** Every version of one quotation; the earlier ones open read-only. */
export function QuotationRevisionsScreen({ quotationId, quotationNumber, onOpen }: QuotationRevisionsScreenProps) {
  const colors = useAppColors();
  const load = useQuotationRevisions(quotationId);
  // The revision number is the row key, so it must be unique within the list. The note above the
  // rows appears for one version and also for an empty list. The current version gets no press
  // handler, because the page behind onOpen describes its version as replaced.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="quotation-revisions">
      {plainAppBar(`Revisions of ${quotationNumber}`)}
      <View style={styles.page}>
        <AsyncScreenBody
          query={load}
          builder={(revisions) => (
            <FlatList
              data={revisions}
              keyExtractor={(revision) => `revision-${revision.revision}`}
              contentContainerStyle={styles.body}
              ListHeaderComponent={
                revisions.length <= 1 ? (
                  <AppText variant="secondary" color="textMuted">
                    The customer has not been sent an earlier version.
                  </AppText>
                ) : null
              }
              renderItem={({ item }) => (
                <CrmListTile
                  icon={item.current ? 'description' : 'history'}
                  title={revisionTitle(item)}
                  subtitle={revisionSubtitle(item)}
                  trailingTop={formatInr(item.totalAmount)}
                  trailingBottom={chip(item.status)}
                  onPress={item.current ? undefined : () => onOpen(item.revision)}
                  testID="revision-row"
                />
              )}
            />
          )}
        />
      </View>
    </View>
  );
}

export interface QuotationRevisionDetailScreenProps {
  quotationId: string;
  /**
   * Zero is a valid value meaning the original version, so test it against 0 and not for
   * truthiness.
   */
  revision: number;
}

/** One earlier version as it was sent, with its PDF; no longer an offer. */
export function QuotationRevisionDetailScreen({ quotationId, revision }: QuotationRevisionDetailScreenProps) {
  const repository = useCrmServices().quotations;
  const colors = useAppColors();
  const load = useQuotationRevision(quotationId, revision);
  // The key is needed because the button is passed inside an array. It depends only on the two
  // identifiers and sits in the app bar, so it does not wait for the version to load.
  const pdf = <AppButton key="pdf" label="PDF" icon="picture-as-pdf" variant="icon" onPress={() => void shareCrmPdf(quotationPdf(repository, quotationId, revision))} />;
  // Each timestamp is checked for null before crmDay formats it, so a version that was never
  // accepted passes null to its row. Items can use their index as key because nothing here adds,
  // removes or reorders them. Totals are left out when null, and the Terms heading disappears with
  // its text when that is null or empty.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="quotation-revision">
      {plainAppBar(revision === 0 ? 'Original version' : `Rev ${revision}`, { actions: [pdf] })}
      <View style={styles.page}>
        <AsyncScreenBody
          query={load}
          builder={(version) => (
            <ScrollView contentContainerStyle={styles.body}>
              <CrmNoticeCard title="An earlier version" icon="history" danger={false} lines={['Kept for reference. It was replaced by a later revision and is no longer an offer.']} />
              <InfoCard title={version.displayNumber} trailing={chip(version.status)}>
                <InfoRow label="Customer" value={version.customerName} />
                <InfoRow label="Subject" value={version.subject} />
                <InfoRow label="Date" value={dayText(version.quotationDate)} />
                <InfoRow label="Valid until" value={dayText(version.validUntil)} />
                <InfoRow label="Sent" value={version.sentAt === null ? null : crmDay(version.sentAt)} />
                <InfoRow label="Accepted" value={version.acceptedAt === null ? null : crmDay(version.acceptedAt)} />
                <InfoRow label="Replaced" value={version.supersededAt === null ? null : crmDay(version.supersededAt)} />
                <InfoRow label="Revised by" value={version.supersededBy} />
              </InfoCard>
              <SectionHeader title={`Items (${version.lines.length})`} />
              {version.lines.map((line, i) => (
                <LineItemCard key={i} line={line} />
              ))}
              {version.totals !== null ? <TotalsCard totals={version.totals} /> : null}
              {version.terms ? (
                <>
                  <SectionHeader title="Terms" />
                  <AppText variant="secondary" color="textMuted">
                    {version.terms}
                  </AppText>
                </>
              ) : null}
            </ScrollView>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The page style is used twice: the outer view fills the screen, and the inner one takes the
 * height left under the app bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 10, paddingBottom: 40 },
});
