export { MiniStatusChip, type MiniStatusChipProps } from './widgets/mini_status_chip';
