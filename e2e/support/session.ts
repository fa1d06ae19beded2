import type { BrowserContext } from 'playwright-core';
import type { RunningStandIn } from './stand_in';

/**
 * Signs a demo person in through the stand-in's demo route and hands the
 * tokens to the tab the way the app keeps them in the browser, so a test can
 * start inside the shell without going through the sign-in screen.
 */
export async function storeDemoSession(context: BrowserContext, standIn: RunningStandIn, email: string): Promise<void> {
  const res = await fetch(`${standIn.url}/__test/demo-sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  if (!res.ok) throw new Error(`demo sign-in answered ${res.status}`);
  const { accessToken, refreshToken } = (await res.json()) as { accessToken: string; refreshToken: string };
  // The script runs in the page as written: no destructuring, which the test
  // transform would turn into helpers the page does not have.
  await context.addInitScript(
    (tokens) => {
      if (sessionStorage.getItem('orvanta.secure.auth_token')) return;
      sessionStorage.setItem('orvanta.secure.auth_token', tokens.access);
      sessionStorage.setItem('orvanta.secure.auth_refresh_token', tokens.refresh);
    },
    { access: accessToken, refresh: refreshToken },
  );
}
