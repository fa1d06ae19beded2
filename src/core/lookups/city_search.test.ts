/*
 * Checks the city look-up with `ApiClient.instance.get` replaced by a spy, so no request leaves
 * the process. `searchCities` is tested for what it sends, which entries it keeps and which
 * failures it lets through. `findCityByName` builds on that search, and its tests cover exact
 * matching, the tie-break by state and the turning of failures into null. The spies are restored
 * after each test.
 */
import { ApiClient } from '../network/api_client';
import { ApiException } from '../network/api_exception';
import { CityChoice, findCityByName, searchCities } from './city_search';

afterEach(() => jest.restoreAllMocks());

const answering = (answer: unknown) => jest.spyOn(ApiClient.instance, 'get').mockResolvedValue(answer);

describe('searchCities', () => {
  // Of the five entries two survive: a missing id and an empty id both read as empty text and are
  // dropped, as is the plain string. The service's order stays, so `c2` comes before `c1`.
  it('sends the trimmed query with a limit of 20 and keeps the usable cities in order', async () => {
    const get = answering([
      { cityId: 'c2', name: 'Pune', stateName: 'Maharashtra' },
      { name: 'Nameless id' },
      'not an object',
      { cityId: '', name: 'Empty id' },
      { cityId: 'c1', name: 'Puri', stateName: null },
    ]);
    const cities = await searchCities('  pu ');
    expect(get).toHaveBeenCalledWith('/api/v1/lookups/cities', { query: { search: 'pu', limit: 20 } });
    expect(cities).toEqual([new CityChoice('c2', 'Pune', 'Maharashtra'), new CityChoice('c1', 'Puri', null)]);
  });

  // The length is measured after trimming: `' p '` is one character, below the minimum of two.
  it.each([' p ', '', '   '])('makes no request for %j', async (query) => {
    const get = answering([]);
    expect(await searchCities(query)).toEqual([]);
    expect(get).not.toHaveBeenCalled();
  });

  it('reads a missing answer as no cities, and fails on a value of the wrong type', async () => {
    answering(null);
    expect(await searchCities('pune')).toEqual([]);
    // A number as id is not skipped like a missing one; it fails the whole answer.
    answering([{ cityId: 7, name: 'Pune' }]);
    await expect(searchCities('pune')).rejects.toThrow(TypeError);
  });

  it('passes a service failure on', async () => {
    const failure = new ApiException('Service down', { statusCode: 503 });
    jest.spyOn(ApiClient.instance, 'get').mockRejectedValue(failure);
    await expect(searchCities('pune')).rejects.toBe(failure);
  });
});

describe('findCityByName', () => {
  // For the name "Aurangabad", three of these match once case and outer blanks are ignored; the
  // Cantonment entry does not, as the whole name must be equal. With "MAHARASHTRA" only `mh`
  // remains. Without a state, or with "Goa", no single city is left and the result is null. The
  // entry with a null state can never win a tie-break.
  const twoAurangabads = [
    { cityId: 'br', name: 'Aurangabad', stateName: 'Bihar' },
    { cityId: 'mh', name: ' aurangabad ', stateName: 'Maharashtra' },
    { cityId: 'x', name: 'Aurangabad Cantonment', stateName: 'Maharashtra' },
    { cityId: 'n', name: 'Aurangabad', stateName: null },
  ];
  it.each([
    ['Aurangabad', 'MAHARASHTRA', 'mh'],
    ['aurangabad', 'bihar', 'br'],
    ['Aurangabad', null, null],
    ['Aurangabad', 'Goa', null],
  ])('%s in %s gives %s', async (name, state, id) => {
    answering(twoAurangabads);
    expect((await findCityByName(name, state))?.cityId ?? null).toBe(id);
  });

  it('takes the only city of that name, and turns failures into none', async () => {
    // Only one name matches exactly, so it is returned without a state being needed.
    answering([{ cityId: 'p', name: 'Pune', stateName: 'Maharashtra' }, { cityId: 'q', name: 'Pune Cantonment' }]);
    expect((await findCityByName('pune'))?.cityId).toBe('p');
    jest.spyOn(ApiClient.instance, 'get').mockRejectedValue(new ApiException('offline', { offline: true }));
    expect(await findCityByName('Pune', 'Maharashtra')).toBeNull();
  });
});

describe('CityChoice', () => {
  it.each([
    ['Maharashtra', 'Pune, Maharashtra'],
    ['', 'Pune'],
    [null, 'Pune'],
  ])('with state %j is labelled %s, and equal by id', (state, label) => {
    const city = new CityChoice('c1', 'Pune', state);
    expect(city.label).toBe(label);
    // Name and state differ here, yet the choices are equal, since only the id is compared.
    expect(city.equals(new CityChoice('c1', 'Poona', 'MH'))).toBe(true);
    expect(city.equals(new CityChoice('c2', 'Pune', state))).toBe(false);
  });
});
