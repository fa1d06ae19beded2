/*
 * Offers order entry as a stack screen that a caller can await. The push carries the client id,
 * the page reads it back from its route ticket, and finishing closes that ticket with the order id
 * before the screen is popped.
 */
import { useState } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Uuid } from '../../core/platform/uuid';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, pushForResult, usePageArguments, type PageTicket } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';

declare module '../../routing/root_routes' {
  interface RootPages {
    '/sales/order-entry': PageTicket;
  }
}

const NewSalesOrderScreen = lazyScreen(() => import('./screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);

/** Pushes the order entry for a client; the placed order's id, or null when the user leaves. */
export const pushNewSalesOrder = (clientId: string) => pushForResult<string>('/sales/order-entry', { clientId });

export function NewSalesOrderPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/sales/order-entry'>) {
  const args = usePageArguments<{ clientId: string }>(route.params, navigation);
  // The initialiser function runs on the first render only, so re-renders keep the same key.
  const [key] = useState(() => Uuid.v4());
  // This return must stay below both hooks, or the number of hooks would differ between renders.
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <NewSalesOrderScreen
        clientId={args.clientId}
        submissionKey={key}
        onDone={(orderId) => {
          closePage(route.params, orderId);
          // With nothing beneath this screen there is no page to return to, so the pop is skipped.
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScreenLoadBoundary>
  );
}
