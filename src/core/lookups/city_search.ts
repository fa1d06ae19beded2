import { isJsonObject, readArrayValue, readOptionalText, readText } from '../models/json_value';
import { ApiClient, type CallOptions } from '../network/api_client';

export const CITY_SEARCH_PATH = '/api/v1/lookups/cities';
export const CITY_SEARCH_LIMIT = 20;
/** Shorter queries are not sent. */
export const CITY_QUERY_MIN_LENGTH = 2;

/** One key per searched text: an answer lands only under the text it was asked for. */
export const cityKeys = {
  all: ['lookups', 'cities'] as const,
  search: (text: string) => [...cityKeys.all, text] as const,
};

/** A city of the service's city look-up. Two choices are equal when their ids are. */
export class CityChoice {
  constructor(
    /** Never empty for a choice returned by the search. */
    readonly cityId: string,
    readonly name: string,
    readonly stateName: string | null = null,
  ) {
    Object.freeze(this);
  }

  /** "Pune, Maharashtra", or the name alone without a state. */
  get label(): string {
    return this.stateName ? `${this.name}, ${this.stateName}` : this.name;
  }

  equals(other: CityChoice | null | undefined): boolean {
    return other instanceof CityChoice && other.cityId === this.cityId;
  }

  /** The cities of a search answer in its order; entries that are not objects or have no id are skipped. */
  static listFromJson(answer: unknown): CityChoice[] {
    if (answer === null || answer === undefined) return [];
    const cities: CityChoice[] = [];
    for (const item of readArrayValue(answer, 'cities')) {
      if (!isJsonObject(item)) continue;
      const city = new CityChoice(readText(item, 'cityId'), readText(item, 'name'), readOptionalText(item, 'stateName'));
      if (city.cityId !== '') cities.push(city);
    }
    return cities;
  }
}

/**
 * The service's cities for a query of at least two letters (blanks around it
 * do not count), in the service's order; a shorter query gives none without
 * a request. Service failures are passed on as `ApiException`s; a value of
 * the wrong JSON type fails the whole answer.
 */
export async function searchCities(query: string, options?: CallOptions): Promise<CityChoice[]> {
  const search = query.trim();
  if (search.length < CITY_QUERY_MIN_LENGTH) return [];
  return CityChoice.listFromJson(
    await ApiClient.instance.get(CITY_SEARCH_PATH, { query: { search, limit: CITY_SEARCH_LIMIT }, signal: options?.signal }),
  );
}

const folded = (text: string) => text.trim().toLowerCase();

/**
 * The one city called `name` (case and surrounding blanks ignored), with
 * `stateName` breaking a tie; null when there is none, more than one, or the
 * search fails.
 */
export async function findCityByName(name: string, stateName?: string | null): Promise<CityChoice | null> {
  try {
    const needle = folded(name);
    const named = (await searchCities(name)).filter((city) => folded(city.name) === needle);
    if (named.length === 1) return named[0];
    if (stateName === null || stateName === undefined) return null;
    const state = stateName.toLowerCase();
    const inState = named.filter((city) => city.stateName !== null && city.stateName.toLowerCase() === state);
    return inState.length === 1 ? inState[0] : null;
  } catch {
    return null;
  }
}
