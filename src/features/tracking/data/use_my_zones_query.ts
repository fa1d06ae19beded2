import { queryOptions, useQuery } from '@tanstack/react-query';
import type { MyZonesRepository } from './my_zones_repository';
import { useMyZonesRepository } from './my_zones_services';
import { zoneKeys } from './zone_keys';

export { zoneKeys };

/** The zones screen's load: the employee's zones and the violations open now. */
export const myZonesQuery = (repository: MyZonesRepository) =>
  queryOptions({ queryKey: zoneKeys.mine(), queryFn: ({ signal }) => repository.fetchMyZones({ signal }) });

export function useMyZones() {
  return useQuery(myZonesQuery(useMyZonesRepository()));
}

/** The open violations for the home banner, and for the read made ahead of Home's first draw; any failure counts as none. */
export function openViolationsQuery(repository: MyZonesRepository) {
  return queryOptions({
    queryKey: zoneKeys.banner(),
    queryFn: async ({ signal }) => {
      try {
        return (await repository.fetchMyZones({ signal })).openViolations;
      } catch {
        return [];
      }
    },
  });
}

/** The home banner's open violations; a read made ahead of it counts. */
export function useOpenViolations() {
  return useQuery(openViolationsQuery(useMyZonesRepository()));
}
