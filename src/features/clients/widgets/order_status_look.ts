import type { AppPalette, PaletteSlot } from '../../../core/theme/app_palette';
import { OrderStatus } from '../models/client_models';

const LOOKS: Readonly<Record<OrderStatus, { label: string; foreground: PaletteSlot; background: PaletteSlot }>> = {
  DRAFT: { label: 'Draft', foreground: 'pendingText', background: 'lateBg' },
  PENDING_APPROVAL: { label: 'Pending approval', foreground: 'pendingText', background: 'lateBg' },
  CONFIRMED: { label: 'Confirmed', foreground: 'approvedText', background: 'presentBg' },
  REJECTED: { label: 'Rejected', foreground: 'rejectedText', background: 'absentBg' },
  DISPATCHED: { label: 'Dispatched', foreground: 'approvedText', background: 'presentBg' },
  DELIVERED: { label: 'Delivered', foreground: 'approvedText', background: 'presentBg' },
  CANCELLED: { label: 'Cancelled', foreground: 'textMuted', background: 'track' },
};

/** How an order's status is drawn: its label and colours, in the palette of the moment. */
export const OrderStatusStyle = {
  /** The status a code names (trimmed, any case); anything else is a draft. */
  fromApi: (code: string | null | undefined): OrderStatus => OrderStatus.read(code ?? ''),
  label: (status: OrderStatus): string => LOOKS[status].label,
  foreground: (status: OrderStatus, colors: AppPalette): string => colors[LOOKS[status].foreground],
  background: (status: OrderStatus, colors: AppPalette): string => colors[LOOKS[status].background],
};
