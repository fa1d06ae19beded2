import { useAppColors } from '../../../core/theme/palette_scope';
import { MiniStatusChip } from '../../clients';
import { SalesOrderStatusStyle, type SalesOrderStatus } from '../models/sales_order_models';

/** An order's status as a small pill in its chip colours. */
export function SalesStatusChip({ status }: { status: SalesOrderStatus }) {
  const colors = useAppColors();
  return (
    <MiniStatusChip
      label={SalesOrderStatusStyle.label(status)}
      foreground={SalesOrderStatusStyle.foreground(status, colors)}
      background={SalesOrderStatusStyle.background(status, colors)}
    />
  );
}
