import type { ReactElement, ReactNode, RefObject } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullToRefreshAreaProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Whether the list inside rests at its top, kept up to date by the list's scroll events. */
  atTop: RefObject<boolean>;
  children: ReactNode;
}

/** On the phone the list's own refresh control does the pulling; the area adds nothing. */
export function PullToRefreshArea({ children }: PullToRefreshAreaProps) {
  return <>{children}</>;
}

/**
 * The refresh control to give a scrolling list (a pull down from its top),
 * in the spinner colour given; the browser has none.
 */
export function listRefreshControl(refreshing: boolean, onRefresh: () => void, color: string): ReactElement<RefreshControlProps> | undefined {
  // The list clones this element around itself, so it must be the control itself, not a view wrapping it.
  return <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[color]} tintColor={color} />;
}
