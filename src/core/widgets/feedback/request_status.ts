/**
 * The shared request-status enumeration, with its service codes, default
 * labels, colours and icons. The coloured pill is `StatusPill`
 * (status_pill.tsx).
 */
import { currentPalette } from '../../theme/app_colors';
import type { AppPalette, PaletteSlot } from '../../theme/app_palette';
import type { IconName } from '../layout/icon_name';
import { codes, type CodeOf } from '../../models/codes';

/** Each value is the member's name. */
export const RequestStatus = codes(['pending', 'approved', 'rejected', 'withdrawn', 'cancelled', 'cancellationRequested'] as const);
export type RequestStatus = CodeOf<typeof RequestStatus>;

/** Every status, in the order of the enumeration. */
export const requestStatusValues: readonly RequestStatus[] = Object.freeze([
  RequestStatus.pending,
  RequestStatus.approved,
  RequestStatus.rejected,
  RequestStatus.withdrawn,
  RequestStatus.cancelled,
  RequestStatus.cancellationRequested,
]);

const SERVICE_CODES: Readonly<Record<RequestStatus, string>> = Object.freeze({
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  withdrawn: 'WITHDRAWN',
  cancelled: 'CANCELLED',
  cancellationRequested: 'CANCELLATION_REQUESTED',
});

const DEFAULT_LABELS: Readonly<Record<RequestStatus, string>> = Object.freeze({
  pending: 'Pending',
  approved: 'Approved',
  rejected: 'Rejected',
  withdrawn: 'Withdrawn',
  cancelled: 'Cancelled',
  cancellationRequested: 'Cancellation requested',
});

// Pending-like states share the late/pending slots, closed ones the neutral track.
const FOREGROUNDS: Readonly<Record<RequestStatus, PaletteSlot>> = Object.freeze({
  pending: 'pendingText',
  approved: 'approvedText',
  rejected: 'rejectedText',
  withdrawn: 'textMuted',
  cancelled: 'textMuted',
  cancellationRequested: 'pendingText',
});

const BACKGROUNDS: Readonly<Record<RequestStatus, PaletteSlot>> = Object.freeze({
  pending: 'lateBg',
  approved: 'presentBg',
  rejected: 'absentBg',
  withdrawn: 'track',
  cancelled: 'track',
  cancellationRequested: 'lateBg',
});

const ICONS: Readonly<Record<RequestStatus, IconName>> = Object.freeze({
  pending: 'hourglass-top',
  approved: 'check-circle',
  rejected: 'cancel',
  withdrawn: 'undo',
  cancelled: 'block',
  cancellationRequested: 'hourglass-top',
});

export const RequestStatusStyle = Object.freeze({
  /**
   * The status of a service code: null gives `pending`; otherwise the code
   * is trimmed and upper-cased and compared with the service codes in the
   * order of the enumeration; an unknown code gives `pending`.
   */
  fromApi(code: string | null | undefined): RequestStatus {
    if (code === null || code === undefined) return RequestStatus.pending;
    const wanted = code.trim().toUpperCase();
    for (const status of requestStatusValues) {
      if (SERVICE_CODES[status] === wanted) return status;
    }
    return RequestStatus.pending;
  },

  /** The code the service uses for the status ("CANCELLATION_REQUESTED"). */
  serviceCode(status: RequestStatus): string {
    return SERVICE_CODES[status];
  },

  /** The label a pill shows when it is given none ("Cancellation requested"). */
  defaultLabel(status: RequestStatus): string {
    return DEFAULT_LABELS[status];
  },

  /** Text and icon colour of the status in `palette` (the current one when left out). */
  foreground(status: RequestStatus, colors: AppPalette = currentPalette()): string {
    return colors[FOREGROUNDS[status]];
  },

  /** Fill of the status's pill in `palette` (the current one when left out). */
  background(status: RequestStatus, colors: AppPalette = currentPalette()): string {
    return colors[BACKGROUNDS[status]];
  },

  /** The status's glyph in the Material icon set. */
  icon(status: RequestStatus): IconName {
    return ICONS[status];
  },
});
