/**
 * The home card of the cached my-day insight. AI insights have no screens on
 * the phone yet; with no insight to show, the card stays hidden and leaves no gap.
 */
export function AiHomeCard(_props: { bottomSpacing: number }) {
  return null;
}
