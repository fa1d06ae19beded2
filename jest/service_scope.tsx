import type { ReactNode } from 'react';
import { renderHook } from '@testing-library/react-native';
import { useServiceScope, type ServiceScope } from '../src/core/utils/service_context';

/**
 * The services `wrapper`'s providers give, for a test that opens a sheet
 * itself the way a view under those providers would:
 *
 *     const scope = scopeOf(({ children }) => <LeaveRepositoryProvider value={fake}>{children}</LeaveRepositoryProvider>);
 *     void showApplyLeaveSheet({ scope });
 *
 * A scope is plain data: it holds once the tree it was read in is gone.
 */
export function scopeOf(wrapper: (props: { children: ReactNode }) => ReactNode): ServiceScope {
  const { result, unmount } = renderHook(() => useServiceScope(), { wrapper });
  const scope = result.current;
  unmount();
  return scope;
}
