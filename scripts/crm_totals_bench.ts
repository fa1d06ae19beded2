/**
 * The work a document form repeats on every change of its lines, on this
 * machine: the phone's totals (`CrmTotals.of`) and the preview signature of
 * a draft of 200 lines, as the median of many runs.
 */
import { performance } from 'node:perf_hooks';
import { CrmLineItem, CrmTotals } from '../src/features/crm/models/crm_line_item';
import { previewSignature } from '../src/features/crm/models/document_signature';

const LINES = 200;
const RUNS = 201;

function lines(): CrmLineItem[] {
  return Array.from(
    { length: LINES },
    (_, i) =>
      CrmLineItem.of({
        description: `Item ${i}`,
        quantity: (i % 7) + 0.5,
        unit: 'nos',
        hsnSac: i % 5 === 0 ? null : '1006',
        unitPrice: 100 + i * 1.01,
        discountPercent: i % 4 === 0 ? 7.5 : 0,
        gstRate: [5, 12, 18][i % 3],
        productId: i % 2 === 0 ? `pr-${i}` : null,
      }),
  );
}

/**
 * Each run is timed on its own and the middle time is taken, so a few slow runs, such as the first
 * ones, barely move the result. With 201 runs that is index 100, with 100 times on either side; an
 * even count would have no single middle.
 */
function median(run: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

/**
 * Both measurements share one draft, built beforehand so that its cost stays out of the times.
 */
export function benchCrmTotals(): { totalsMs: number; signatureMs: number; signatureChars: number } {
  const draft = lines();
  return {
    totalsMs: median(() => CrmTotals.of(draft)),
    signatureMs: median(() => previewSignature('cl-2126', null, draft)),
    signatureChars: previewSignature('cl-2126', null, draft).length,
  };
}

export function formatCrmTotals({ totalsMs, signatureMs, signatureChars }: ReturnType<typeof benchCrmTotals>): string {
  return [
    `Document lines, ${LINES} lines (median of ${RUNS}):`,
    `  CrmTotals.of: ${totalsMs.toFixed(3)} ms`,
    `  preview signature: ${signatureMs.toFixed(3)} ms (${signatureChars.toLocaleString('en')} characters)`,
  ].join('\n');
}

if (require.main === module) console.log(formatCrmTotals(benchCrmTotals()));
