import { useEffect, useState } from 'react';
import type { CityChoice } from '../../../core/lookups/city_search';
import { pincodeRegex } from '../../../core/lookups/lookup_repository';
import { usePincodeInfo } from './use_lead_queries';

/**
 * The place a typed PIN code names, and the city it offers. Each valid PIN
 * code asks once; the place shown is the answer for the code typed now, and
 * `offerCity` only fills a city not yet chosen. Only a PIN the user changed is
 * looked up: an edited lead's own PIN with no city keeps no city.
 */
export function usePincodePlace({
  pincode,
  findCity,
  offerCity,
}: {
  pincode: string;
  findCity: (name: string, stateName: string | null) => Promise<CityChoice | null>;
  /** Stable across renders: a state setter, given the city found. */
  offerCity: (found: CityChoice) => void;
}) {
  const [pinChanged, setPinChanged] = useState(false);
  const pin = pinChanged ? pincode.trim() : '';
  const pinInfo = usePincodeInfo(pin);
  const info = pincodeRegex.test(pin) ? pinInfo.data : undefined;
  const place = info === undefined ? null : [info.district, info.stateName].filter((part) => part !== null && part !== '').join(', ') || null;
  useEffect(() => {
    const candidate = info?.city ?? info?.district ?? '';
    if (info === undefined || candidate === '') return;
    let current = true;
    void findCity(candidate, info.stateName).then((found) => {
      if (found !== null && current) offerCity(found);
    });
    return () => {
      current = false;
    };
  }, [info, findCity, offerCity]);
  return { place, pinTyped: () => setPinChanged(true) };
}
