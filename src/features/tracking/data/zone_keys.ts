/** The keys of the zones' loads; apart from the loads, so the app's start can name them without their code. */
export const zoneKeys = {
  all: ['tracking-zones'] as const,
  /** The my-zones screen's load. */
  mine: () => [...zoneKeys.all, 'mine'] as const,
  /** The home banner's own read, kept apart so that its failure never shows as the screen's. */
  banner: () => [...zoneKeys.all, 'banner'] as const,
};
