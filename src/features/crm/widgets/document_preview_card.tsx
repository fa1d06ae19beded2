import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useQuery } from '@tanstack/react-query';
import { useAppTheme } from '../../../core/theme/palette_scope';
import { AppText } from '../../../core/widgets/text';
import { CrmTotals, type CrmLineItem, type DocumentPreview } from '../models/crm_line_item';
import { TotalsCard } from './line_items_editor';

export { previewSignature } from '../models/document_signature';

/** Typing must pause this long before the draft is priced: one request per pause. */
export const PREVIEW_DEBOUNCE_MS = 500;

/** Each signature is its own query, so an answer for an older draft never lands on a newer one. */
export const previewKeys = {
  all: ['crm-document-preview'] as const,
  of: (signature: string) => [...previewKeys.all, signature] as const,
};

/** The caption under the totals: who priced them, and how. */
export function previewCaption(preview: DocumentPreview | null, { failed, canPrice }: { failed: boolean; canPrice: boolean }): string {
  if (preview === null) return failed || !canPrice ? 'Estimated on this device' : 'Pricing…';
  const parts = ['Priced by the server'];
  if (preview.placeOfSupply !== null) parts.push(`place of supply ${preview.placeOfSupply}`);
  parts.push(preview.interState ? 'IGST' : 'CGST + SGST');
  return parts.join(' · ');
}

export interface DocumentPreviewCardProps {
  lines: readonly CrmLineItem[];
  /** Changes exactly when the draft must be priced again. */
  signature: string;
  /** Prices the draft as it is now; null while it cannot be priced (no party yet). */
  loader: (() => Promise<DocumentPreview>) | null;
}

/**
 * A draft's totals: the service's pricing once it has answered for the
 * draft as it stands, the phone's own sums until then or when it cannot be
 * asked. Asks once per pause in editing.
 */
export function DocumentPreviewCard({ lines, signature, loader }: DocumentPreviewCardProps) {
  const palette = useAppTheme().palette;
  const canPrice = loader !== null && lines.length > 0;
  const [settled, setSettled] = useState<string | null>(null);
  // The newest loader prices the settled draft; its identity changes with every drawing of the form.
  const latest = useRef(loader);
  useEffect(() => {
    latest.current = loader;
  });

  const asking = canPrice && settled === signature;
  const priced = useQuery({
    queryKey: previewKeys.of(settled ?? ''),
    queryFn: () => {
      const load = latest.current;
      if (load === null) throw new Error('The draft cannot be priced');
      return load();
    },
    enabled: asking,
    retry: false,
  });

  // Back at a draft whose pricing failed: ask again after the pause, as for any other change.
  const now = useRef({ settled, retry: () => {} });
  useEffect(() => {
    now.current = { settled, retry: () => void (priced.isError ? priced.refetch() : undefined) };
  });
  useEffect(() => {
    if (!canPrice) return;
    const timer = setTimeout(() => {
      if (now.current.settled === signature) now.current.retry();
      else setSettled(signature);
    }, PREVIEW_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [signature, canPrice]);

  // The last finished request decides: a failure shows the phone's sums until a later success.
  const [failed, setFailed] = useState(false);
  const outcome = !asking ? null : priced.isError ? 'failed' : priced.isSuccess ? 'priced' : null;
  if (outcome === 'failed' && !failed) setFailed(true);
  if (outcome === 'priced' && failed) setFailed(false);

  if (lines.length === 0) return null;
  const current = asking && priced.isSuccess ? priced.data : null;
  return (
    <View>
      <TotalsCard totals={current?.totals ?? CrmTotals.of(lines)} />
      <AppText variant="caption" color="textMuted" style={styles.caption} testID="preview-caption">
        {previewCaption(current, { failed, canPrice: loader !== null })}
      </AppText>
      {(current?.warnings ?? []).map((warning, i) => (
        <View key={i} style={[styles.warning, { backgroundColor: palette.lateBg }]} accessibilityRole="alert">
          <MaterialIcons name="warning-amber" size={18} color={palette.pendingText} />
          <AppText variant="subtitle" colorValue={palette.pendingText} style={styles.grow}>
            {warning}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginTop: 6 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10, marginTop: 8 },
  grow: { flex: 1 },
});
