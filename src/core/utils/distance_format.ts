/**
 * Whole metres below 1000 ("999 m"); from 1000 on, kilometres with one
 * decimal, an exact half rounded up ("1.0 km", "1.3 km" for 1250).
 */
export function formatDistanceMeters(meters: number): string {
  if (meters < 1000) return `${meters} m`;
  // Tenths of a kilometre are whole hundreds of metres: round in integers, not in binary fractions.
  const tenths = Math.floor((meters + 50) / 100);
  return `${Math.floor(tenths / 10)}.${tenths % 10} km`;
}
