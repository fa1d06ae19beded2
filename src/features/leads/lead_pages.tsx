/*
 * Opens the lead conversion as a page that answers its opener. The lead travels in the pushed
 * page's ticket, the page reads it back from the route, and the finished conversion returns the
 * client id the same way.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { lazyScreen, ScreenLoadBoundary } from '../../routing/lazy_screen';
import { closePage, pushForResult, usePageArguments, type PageTicket } from '../../routing/page_result';
import type { RootStackParamList } from '../../routing/root_routes';
import type { LeadDetail } from './models/lead_models';

/**
 * Merges the route into the shared page list, which gives `route.params` its ticket type here.
 */
declare module '../../routing/root_routes' {
  interface RootPages {
    '/leads/convert': PageTicket;
  }
}

const ConvertLeadScreen = lazyScreen(() => import('./screens/convert_lead_screen'), (m) => m.ConvertLeadScreen);

/** Pushes the conversion page; the new client's id, or null when the user leaves. */
export const pushConvertLead = (lead: LeadDetail) => pushForResult<string>('/leads/convert', { lead });

export function ConvertLeadPage({ route, navigation }: NativeStackScreenProps<RootStackParamList, '/leads/convert'>) {
  const args = usePageArguments<{ lead: LeadDetail }>(route.params, navigation);
  if (args === null) return null;
  return (
    <ScreenLoadBoundary>
      <ConvertLeadScreen
        lead={args.lead}
        onDone={(clientId) => {
          // The result is handed over before navigating back; `canGoBack` skips the step when no
          // page lies beneath.
          closePage(route.params, clientId);
          if (navigation.canGoBack()) navigation.goBack();
        }}
      />
    </ScreenLoadBoundary>
  );
}
