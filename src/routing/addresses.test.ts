/*
 * Checks that `addressOf` and `readAddress` undo each other for pages rebuilt from their address,
 * and what each drops or refuses otherwise. Both look pages up in the registry, so a small one is
 * installed before each test, with one page for each kind of declaration.
 */
import { addressOf, readAddress } from './addresses';
import { installPages } from './navigation';
import { handOver, notBuilt, page, param } from './pages';

const draw = () => null as never;

beforeEach(() => {
  installPages({
    '/tours/detail': page({ params: { tourId: param.optionalText }, render: draw }),
    '/team/member-trail': page({ params: { employeeId: param.text, day: param.text, page: param.optionalInteger }, render: draw }),
    '/tours/form': page({ reload: '/tours', handOver: handOver<{ tour: object }>(), render: draw }),
    '/sign-in/device': page({ reload: null, params: { signInToken: param.text }, render: draw }),
    '/later': notBuilt({ filter: param.data<{ year: number }>() }),
    '/tours': page({ render: draw }),
  });
});

describe('page addresses', () => {
  it.each([
    ['a page without parameters', '/tours', undefined, '/tours'],
    ['texts that need escaping', '/tours/detail', { tourId: 'T 1/&?' }, '/tours/detail?tourId=T+1%2F%26%3F'],
    ['several kinds, one left out', '/team/member-trail', { employeeId: 'usr-1001', day: '2026-12-27', page: 3 }, '/team/member-trail?employeeId=usr-1001&day=2026-12-27&page=3'],
    ['plain data of a page not built yet', '/later', { filter: { year: 2026 } }, '/later?filter=%7B%22year%22%3A2026%7D'],
  ])('reads back %s as pushed', (_name, name, params, address) => {
    expect(addressOf(name, params)).toBe(address);
    // A page without parameters reads back as `undefined`, not an empty object, so it matches what
    // was pushed.
    expect(readAddress(address)).toEqual({ name, params, reload: 'self' });
  });

  it('leaves out what the page does not declare, and the parameters of a page not rebuilt from its address', () => {
    expect(addressOf('/tours/detail', { tourId: 'T1', pageTicket: 'page-3', extra: 'x' })).toBe('/tours/detail?tourId=T1');
    // A sign-in token never stands in the address bar.
    expect(addressOf('/sign-in/device', { signInToken: 'secret' })).toBe('/sign-in/device');
  });

  it('takes typed-in addresses as the readers do, and names no page for an unknown path', () => {
    // The trailing slash is cut before the lookup. "2x" is no integer, so `page` is left out,
    // while the empty `day` is a valid text and stays.
    expect(readAddress('/team/member-trail/?employeeId=e1&page=2x&day=')).toEqual({
      name: '/team/member-trail',
      params: { employeeId: 'e1', day: '' },
      reload: 'self',
    });
    // Broken JSON loses only the parameter; the page is still named.
    expect(readAddress('/later?filter=%7Bbroken')).toEqual({ name: '/later', params: undefined, reload: 'self' });
    expect(readAddress('/tours/form')).toEqual({ name: '/tours/form', params: undefined, reload: '/tours' });
    expect(readAddress('/no/such/page?x=1')).toBeNull();
    // A leading double slash starts a host, so the address resolves to another origin and is
    // refused before its path is looked up.
    expect(readAddress('//evil.example/tours')).toBeNull();
  });
});
