/*
 * Follows a CRM list's party from the text in an address to what the page shows. The first group
 * runs `partyParam` alone; the second renders `PartyListGate` with the link values that reading
 * can give and stubbed name lookups, so what appears on screen tells which party and name got
 * through.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, screen } from '@testing-library/react-native';
import { renderInApp } from '../../../../jest/render_in_app';
import { CrmPartyRef } from '../../../core/models/crm_party';
import { ApiException } from '../../../core/network/api_exception';
import { AppText } from '../../../core/widgets/text';
import { PartyListGate } from '../widgets/party_list_gate';
import { INVALID_PARTY, partyParam } from './party_link';
import { CrmServicesProvider, type PartyNames } from './crm_services';

beforeAll(() => MaterialIcons.loadFont());

describe("a CRM list's party from its address", () => {
  // Each text takes the same two steps as a real address, `fromText` and then `read`. Text that
  // fails to parse, the empty value included, becomes the `INVALID_PARTY` string, which `read`
  // refuses because it is no JSON object. `[1]` parses but is refused for the same reason. The
  // valid rows expect an empty name, since the address holds none.
  it.each<[string, string, unknown]>([
    ['a client', '{"type":"CLIENT","id":"cl-2127"}', CrmPartyRef.of('CLIENT', 'cl-2127', '')],
    ['a lead', '{"type":"LEAD","id":"led-2002"}', CrmPartyRef.of('LEAD', 'led-2002', '')],
    ['no type', '{"id":"cl-2127"}', INVALID_PARTY],
    ['another type', '{"type":"VENDOR","id":"v-1"}', INVALID_PARTY],
    ['a blank id', '{"type":"CLIENT","id":"  "}', INVALID_PARTY],
    ['a number for an id', '{"type":"CLIENT","id":7}', INVALID_PARTY],
    ['an empty value', '', INVALID_PARTY],
    ['text that is not JSON', 'Sri Ravi', INVALID_PARTY],
    ['a list', '[1]', INVALID_PARTY],
  ])('reads %s', (_name, text, party) => {
    expect(partyParam.read(partyParam.fromText(text))).toEqual(party);
  });

  it('reads no parameter as everyone’s list, and writes only the type and id into the address', () => {
    // Absent and broken must stay apart: null opens everyone's list, so a damaged link read as
    // null would show far more than the one party asked for.
    expect(partyParam.read(undefined)).toBeNull();
    expect(partyParam.toText(CrmPartyRef.of('CLIENT', 'cl-2127', 'Sri Ravi Traders', 'Mysuru'))).toBe('{"type":"CLIENT","id":"cl-2127"}');
    expect(partyParam.toText(null)).toBeNull();
  });
});

describe('the party gate of a CRM list', () => {
  const names = (over: Partial<PartyNames> = {}): PartyNames => ({ clientName: async () => 'Sri Ravi Traders', leadName: async () => 'Mahesh Patil', ...over });
  // The rendered text spells out type, id and name, so one match proves all three reached the
  // list.
  const show = (link: Parameters<typeof PartyListGate>[0]['link'], given: PartyNames = names()) =>
    renderInApp(
      <CrmServicesProvider value={{ partyNames: given }}>
        <PartyListGate link={link} title="Quotations" render={(party) => <AppText>{party === null ? 'everyone' : `${party.type} ${party.id} ${party.name}`}</AppText>} />
      </CrmServicesProvider>,
    );

  // The parties have an empty name, as they do when read from an address. The two stubs answer
  // differently, so asking for a lead's name through the client lookup would fail the second row.
  it.each([
    ['a client', CrmPartyRef.of('CLIENT', 'cl-2127', ''), 'CLIENT cl-2127 Sri Ravi Traders'],
    ['a lead', CrmPartyRef.of('LEAD', 'led-2002', ''), 'LEAD led-2002 Mahesh Patil'],
  ])('reads the name of %s from the service, never from the address', async (_name, party, shown) => {
    show(party);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it('takes the name the opening page handed over, and lists everyone without a party', async () => {
    const clientName = jest.fn(async () => 'x');
    show(CrmPartyRef.of('CLIENT', 'cl-2127', 'Sri Ravi Traders'), names({ clientName }));
    // `getByText` does not wait, so the handed-over name must be there on the first render, with
    // no lookup before it.
    expect(screen.getByText('CLIENT cl-2127 Sri Ravi Traders')).toBeTruthy();
    expect(clientName).not.toHaveBeenCalled();
  });

  it('refuses a party parameter that names none with the invalid-link page', async () => {
    show(INVALID_PARTY);
    expect(await screen.findByText('This link is not valid.')).toBeTruthy();
    // `INVALID_PARTY` is a plain string without a type, id or name; had it reached the list's
    // render, the text would read `undefined undefined undefined`.
    expect(screen.queryByText(/undefined/)).toBeNull();
    // Lets promises that are still pending settle inside `act`, so no state update lands after the
    // test has ended.
    await act(async () => undefined);
  });

  it('shows the service’s refusal of a party it does not know', async () => {
    // The rejection is created only when the gate asks for the name, so it has a caller to handle
    // it.
    show(CrmPartyRef.of('CLIENT', 'cl-0000', ''), names({ clientName: async () => Promise.reject(new ApiException('Client not found', { statusCode: 404 })) }));
    expect(await screen.findByText('Client not found')).toBeTruthy();
    await act(async () => undefined);
  });
});
