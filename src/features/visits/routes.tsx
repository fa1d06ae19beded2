import { lazyScreen } from '../../routing/lazy_screen';
import { handOver, optionalHandOver, page, param, resultOf, type PageTable } from '../../routing/pages';
import { replaceWithVisitDetail } from './data/visit_navigation';
import type { VisitDetail } from './models/visit_models';

const load = () => import('./screens/visit_screens');
const VisitListScreen = lazyScreen(load, (m) => m.VisitListScreen);
const VisitDetailScreen = lazyScreen(load, (m) => m.VisitDetailScreen);
const VisitCheckInScreen = lazyScreen(load, (m) => m.VisitCheckInScreen);
const VisitCheckOutScreen = lazyScreen(load, (m) => m.VisitCheckOutScreen);
const LogVisitScreen = lazyScreen(load, (m) => m.LogVisitScreen);

/**
 * The client visits: "My visits", one visit by its id (shown at once when
 * the opener already holds it), and logging a visit, which gives way to the
 * new visit's detail. Check-in and check-out act on the visit as its detail
 * page holds it, and close with the visit the service answered.
 */
export const visitPages = {
  '/visits': page({ render: () => <VisitListScreen /> }),
  '/visits/detail': page({
    address: false,
    params: { visitId: param.text },
    handOver: optionalHandOver<{ initialDetail: VisitDetail | null }>(),
    render: ({ visitId, initialDetail }) => <VisitDetailScreen visitId={visitId} initialDetail={initialDetail ?? null} />,
  }),
  '/visits/check-in': page({
    address: false,
    reload: '/visits',
    handOver: handOver<{ detail: VisitDetail }>(),
    result: resultOf<VisitDetail>(),
    render: ({ detail }, step) => <VisitCheckInScreen detail={detail} onDone={(after) => step.close(after)} />,
  }),
  '/visits/check-out': page({
    address: false,
    reload: '/visits',
    handOver: handOver<{ detail: VisitDetail }>(),
    result: resultOf<VisitDetail>(),
    render: ({ detail }, step) => <VisitCheckOutScreen detail={detail} onDone={(after) => step.close(after)} />,
  }),
  '/visits/log': page({
    address: false,
    render: (_params, form) => <LogVisitScreen onLogged={(detail) => replaceWithVisitDetail(form.routeKey, detail)} />,
  }),
} satisfies PageTable;
