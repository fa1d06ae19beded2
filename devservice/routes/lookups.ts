import type { RouteModule } from '../context';
import { validationFailed } from '../http/errors';
import { defineQuery, type QueryOf } from '../http/validation';
import type { CityRecord } from '../store/city_seed';

const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 50;
const MIN_SEARCH = 2;
const CitiesQuery = defineQuery({ search: 'string?', limit: 'string?' });

function readLimit(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_LIMIT;
  const limit = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
    throw validationFailed([{ field: 'limit', message: `Must be a whole number from 1 to ${MAX_LIMIT}.` }]);
  }
  return limit;
}

/**
 * "/api/v1/lookups/cities?search=&limit=": the cities whose name contains
 * the search text (case ignored), those starting with it first, then by
 * name; at most `limit` (default 20). A search of fewer than two letters
 * gives an empty list. Any signed-in user may search.
 */
export const lookupsRoutes: RouteModule = (app, { store }) => {
  app.get('/api/v1/lookups/cities', { config: { query: CitiesQuery } }, async (request) => {
    const query = request.query as QueryOf<typeof CitiesQuery>;
    const limit = readLimit(query.limit);
    const search = (query.search ?? '').trim().toLowerCase();
    if (search.length < MIN_SEARCH) return [];
    const rank = (city: CityRecord) => (city.name.toLowerCase().startsWith(search) ? 0 : 1);
    return store.data.cities
      .filter((city) => city.name.toLowerCase().includes(search))
      .sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name, 'en') || a.stateName.localeCompare(b.stateName, 'en'))
      .slice(0, limit)
      .map(({ cityId, name, stateName }) => ({ cityId, name, stateName }));
  });
};
