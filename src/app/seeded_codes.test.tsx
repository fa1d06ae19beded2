import { screen, waitFor } from '@testing-library/react-native';
import { renderInApp } from '../../jest/render_in_app';
import { signedInStandIn } from '../../jest/stand_in';
import { CrmPartyRef } from '../core/models/crm_party';
import { AuthSession } from '../core/session/auth_session';
import { FilesTab } from '../features/clients/widgets/tabs/files_tab';
import { VisitsTab } from '../features/clients/widgets/tabs/visits_tab';
import { DocumentsTab } from '../features/employee_info/widgets/documents_tab';
import { TourVisitsTab } from '../features/tour/widgets/tour_visits_tab';

const standIn = signedInStandIn('asha.kumar@kaveriagro.in');

/** A service code as the service spells it: capitals joined by underscores. */
const CODE = /^[A-Z]{3,}(_[A-Z]+)*$/;
/**
 * Splitting at the separator finds a code inside a longer line: "Collection · SITE_VISIT" gives
 * two parts, of which only the second matches. Children that are not strings are dropped.
 */
const codesShown = () =>
  screen
    .queryAllByText(/./)
    .flatMap((node) => [node.props.children].flat().filter((child): child is string => typeof child === 'string'))
    .flatMap((text) => text.split(' · '))
    .filter((part) => CODE.test(part.trim()));

const annapoorna = CrmPartyRef.of('CLIENT', 'cl-2101', 'Annapoorna Stores');

describe('the seeded visits and documents', () => {
  it.each([
    ['a client’s visits', 'vikram.rao@kaveriagro.in', () => <VisitsTab clientId="cl-2101" />, 'Collection'],
    ['a client’s files', 'vikram.rao@kaveriagro.in', () => <FilesTab clientId="cl-2101" party={annapoorna} />, 'Trade licence.pdf'],
    ['an employee’s documents', 'asha.kumar@kaveriagro.in', () => <DocumentsTab />, 'Offer letter.pdf'],
    ['a tour’s visits', 'asha.kumar@kaveriagro.in', () => <TourVisitsTab tourId="tour-2001" canEdit={false} />, 'Visits'],
  ])('show %s with their types in words', async (_case, email, view, landmark) => {
    AuthSession.instance.accessToken = await standIn.signIn(email);
    renderInApp(view());
    await waitFor(
      () => {
        // Both lookups throw until they match, so waitFor retries until the landmark and a line
        // with a separator are present.
        screen.getAllByText(landmark, { exact: false });
        screen.getAllByText(/ · /);
      },
      { timeout: 10_000 },
    );
    expect(codesShown()).toEqual([]);
  });
});
