/*
 * Defines the declaration records that the tax computation reads and seeds two for one employee,
 * for the current financial year and the one before. Both years are derived from the story's
 * today, so the seed moves with the story's date.
 */
import { ASHA } from './story/cast';
import type { Story } from './story/types';

/**
 * Tax declarations, by person and financial year. Asha's of this year is a
 * draft under the old regime with both windows open: an 80C item of
 * ₹1,00,000 whose proof HR rejected with a note, and an 80D item accepted
 * at ₹12,000. Last year's was submitted and is closed.
 */

export interface DeclarationItemRecord {
  id: string;
  section: string;
  description: string | null;
  declaredAmount: number;
  proofStatus: 'NOT_SUBMITTED' | 'SUBMITTED' | 'APPROVED' | 'REJECTED';
  approvedAmount: number | null;
  proofFileIds: string[];
  reviewNote: string | null;
}

export interface DeclarationRecord {
  userId: string;
  financialYear: string;
  regime: 'OLD' | 'NEW';
  /**
   * Payroll takes `regime` only from a SUBMITTED declaration; a draft marked OLD is still deducted
   * under NEW, though its items and amounts enter both computations.
   */
  status: 'DRAFT' | 'SUBMITTED';
  metroCity: boolean;
  landlordName: string | null;
  landlordPan: string | null;
  parentsSeniorCitizens: boolean;
  /**
   * Null here and in the other nullable amounts below counts as 0 in the tax computation.
   */
  previousEmployerIncome: number | null;
  previousEmployerTds: number | null;
  previousEmployerPf: number | null;
  previousEmployerPt: number | null;
  otherIncome: number | null;
  items: DeclarationItemRecord[];
  declarationWindowOpen: boolean;
  proofWindowOpen: boolean;
  submittedAt: number | null;
}

export interface DeclarationData {
  declarations: DeclarationRecord[];
  /**
   * Number for the next item id; the seed uses dci-1 and dci-2, so it starts at 3.
   */
  nextItem: number;
}

/**
 * Must give the same text as `yearLabel` in tax_computation: 2024 becomes "2024-25".
 */
const labelOf = (start: number) => `${start}-${String(start + 1).slice(2)}`;

export function createDeclarationSeed(story: Story): DeclarationData {
  const [year, month] = story.today.split('-').map(Number);
  // January to March belong to the year begun the previous April: 2025-02 gives 2024, 2025-04
  // gives 2025.
  const start = month <= 3 ? year - 1 : year;
  // Spread into both records; it holds only primitives, so they share no mutable state.
  const blank = {
    userId: ASHA,
    metroCity: false,
    landlordName: null,
    landlordPan: null,
    parentsSeniorCitizens: false,
    previousEmployerIncome: null,
    previousEmployerTds: null,
    previousEmployerPf: null,
    previousEmployerPt: null,
    otherIncome: null,
  };
  return {
    declarations: [
      {
        ...blank,
        financialYear: labelOf(start),
        regime: 'OLD',
        status: 'DRAFT',
        items: [
          { id: 'dci-1', section: 'SEC_80C', description: 'PPF — SBI', declaredAmount: 100000, proofStatus: 'REJECTED', approvedAmount: null, proofFileIds: ['file-ppf-1'], reviewNote: 'The passbook page is not readable; upload a clear scan.' },
          { id: 'dci-2', section: 'SEC_80D_SELF', description: 'Star Health family floater', declaredAmount: 12000, proofStatus: 'APPROVED', approvedAmount: 12000, proofFileIds: ['file-80d-1'], reviewNote: null },
        ],
        declarationWindowOpen: true,
        proofWindowOpen: true,
        submittedAt: null,
      },
      {
        ...blank,
        financialYear: labelOf(start - 1),
        regime: 'NEW',
        status: 'SUBMITTED',
        items: [],
        declarationWindowOpen: false,
        proofWindowOpen: false,
        submittedAt: story.madeAt - 300 * 86_400_000,
      },
    ],
    nextItem: 3,
  };
}
