import type { RunningStandIn } from './stand_in';

/** An access token of a demo person, from the stand-in's test sign-in, for reading what it works out. */
export async function demoAccessToken(standIn: RunningStandIn, email: string): Promise<string> {
  const signIn = await fetch(`${standIn.url}/__test/demo-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  return ((await signIn.json()) as { accessToken: string }).accessToken;
}

/** What the stand-in counts as waiting for the person's decision right now. */
export async function pendingApprovalsOf(standIn: RunningStandIn, email: string): Promise<number> {
  const accessToken = await demoAccessToken(standIn, email);
  const counts = await fetch(`${standIn.url}/api/v1/approvals/count`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await counts.json()) as { total: number }).total;
}
