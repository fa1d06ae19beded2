import { useQuery } from '@tanstack/react-query';
import type { MyZonesRepository } from './my_zones_repository';

export const zoneKeys = {
  all: ['tracking-zones'] as const,
  /** The my-zones screen's load. */
  mine: () => [...zoneKeys.all, 'mine'] as const,
  /** The home banner's own read, kept apart so that its failure never shows as the screen's. */
  banner: () => [...zoneKeys.all, 'banner'] as const,
};

export function useMyZones(repository: MyZonesRepository) {
  return useQuery({
    queryKey: zoneKeys.mine(),
    queryFn: ({ signal }) => repository.fetchMyZones({ signal }),
  });
}

/** The open violations for the home banner; any failure counts as none. */
export function useOpenViolations(repository: MyZonesRepository) {
  return useQuery({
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
