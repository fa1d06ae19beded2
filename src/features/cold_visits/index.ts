/**
 * Holds field visits: the models, the repositories, the visit outbox and change notices, order
 * booking; the wizard with its steps, the voice-note recorder and the attachment pickers; the
 * manager's team day and its map.
 */
// The data hooks read the repositories from `data/cold_visit_services.ts` and
// (the wizard's) `data/visit_wizard_services.ts`; views read the visit queue
// and the change signal from there and `data/cold_visit_change_signal.ts`, and
// hand their service scope to the sheets they open. `.instance` is read only in those app
// defaults and where code runs outside React: the sign-out steps below, the
// outbox (its shared client, owner and change signal, and the upload helper's
// default), the offline-first repository's wiring and the repository's client.
import { SignOutSteps } from '../../core/session/sign_out_steps';
import { fieldVisitList } from '../../core/widgets/layout/field_visit_list_slot';
import { lazyScreen } from '../../routing/lazy_screen';

/** The visit outbox, the field-sales day card and the field-visit list; their code loads on first use. */
export const loadFieldVisitPieces = () => import('./widgets/field_visit_pieces');
export type FieldVisitPieces = typeof import('./widgets/field_visit_pieces');

/**
 * Registers the visit outbox's sign-out step and what waits in it, and the
 * field-visit side of "My visits". The app calls it at start; the code of
 * both arrives only when it runs, since the shell, not the start, brings the
 * visit outbox in.
 */
export function startColdVisits(): void {
  SignOutSteps.register({
    name: 'visit outbox',
    order: 50,
    limited: false,
    run: async ({ revoke }) => (await loadFieldVisitPieces()).ColdVisitOutbox.instance.signOut({ discard: revoke }),
  });
  SignOutSteps.registerWaitingWork({
    name: 'visit outbox',
    sendWithin: async (limitMs) => {
      const counts = await (await loadFieldVisitPieces()).ColdVisitOutbox.instance.sendWithin(limitMs);
      return [{ one: 'visit', many: 'visits', count: counts.get('visit') ?? 0 }];
    },
  });
  fieldVisitList.register(lazyScreen(loadFieldVisitPieces, (m) => m.ColdVisitList));
}
