/*
 * Connects the order booking of a field visit to the lead conversion and order entry screens. A
 * push helper opens a page with its arguments and waits for a result; the page reads the arguments
 * back, shows the lazily loaded screen and hands the resulting id to closePage before it goes
 * back.
 */
import { useRef } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Uuid } from '../../core/platform/uuid';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, pushForResult, usePageArguments, type PageTicket } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { LeadDetail } from '../leads';

declare module '../../routing/root_routes' {
  /** The two pages an order booked from a field visit goes through. */
  interface RootPages {
    '/leads/convert': PageTicket;
    '/sales/order-entry': PageTicket;
  }
}

const ConvertLeadScreen = lazyScreen(() => import('../leads/screens/convert_lead_screen'), (m) => m.ConvertLeadScreen);
const NewSalesOrderScreen = lazyScreen(() => import('../sales/screens/new_sales_order_screen'), (m) => m.NewSalesOrderScreen);

/** Pushes the conversion page; the new client's id, or null when the user leaves. */
export const pushConvertLead = (lead: LeadDetail) => pushForResult<string>('/leads/convert', { lead });
/** Pushes the order entry for a client; the placed order's id, or null when the user leaves. */
export const pushNewSalesOrder = (clientId: string) => pushForResult<string>('/sales/order-entry', { clientId });

/**
 * Does nothing when there is no page to go back to.
 */
function leave(navigation: { canGoBack(): boolean; goBack(): void }) {
  if (navigation.canGoBack()) navigation.goBack();
}

export function ConvertLeadPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/leads/convert'>) {
  const args = usePageArguments<{ lead: LeadDetail }>(route.params, navigation);
  // Without arguments there is no lead to convert, so nothing is drawn.
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ConvertLeadScreen
        lead={args.lead}
        onDone={(clientId) => {
          // The result is delivered before leaving, so the waiting caller gets the new id and not
          // the null of a user who left.
          closePage(route.params, clientId);
          leave(navigation);
        }}
      />
    </ScreenLoadBoundary>
  );
}

export function NewSalesOrderPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/sales/order-entry'>) {
  const args = usePageArguments<{ clientId: string }>(route.params, navigation);
  // One key for the life of the page: useRef keeps the first value across renders, so a repeated
  // submission carries the same key. The hook stands before the early return because hooks must
  // run in the same order on each render.
  const key = useRef(Uuid.v4()).current;
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <NewSalesOrderScreen
        clientId={args.clientId}
        submissionKey={key}
        onDone={(orderId) => {
          closePage(route.params, orderId);
          leave(navigation);
        }}
      />
    </ScreenLoadBoundary>
  );
}
