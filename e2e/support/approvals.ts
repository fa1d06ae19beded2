import type { RunningStandIn } from './stand_in';

/** What the stand-in counts as waiting for the person's decision right now. */
export async function pendingApprovalsOf(standIn: RunningStandIn, email: string): Promise<number> {
  const signIn = await fetch(`${standIn.url}/__test/demo-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const counts = await fetch(`${standIn.url}/api/v1/approvals/count`, { headers: { authorization: `Bearer ${accessToken}` } });
  return ((await counts.json()) as { total: number }).total;
}
