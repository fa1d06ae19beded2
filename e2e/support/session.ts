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
  const answer = (await res.json()) as { accessToken: string; refreshToken: string; user: { id: string; name: string; email: string } };
  // The script runs in the page as written: no destructuring, which the test
  // transform would turn into helpers the page does not have. It stores what
  // a sign-in stores: the tokens and who is signed in.
  await context.addInitScript(
    (session) => {
      if (sessionStorage.getItem('orvanta.secure.auth_token')) return;
      sessionStorage.setItem('orvanta.secure.auth_token', session.access);
      sessionStorage.setItem('orvanta.secure.auth_refresh_token', session.refresh);
      localStorage.setItem('auth_user_id', session.id);
      localStorage.setItem('auth_user_name', session.name);
      localStorage.setItem('auth_user_email', session.email);
      localStorage.setItem('auth_user_initials', session.initials);
    },
    {
      access: answer.accessToken,
      refresh: answer.refreshToken,
      id: answer.user.id,
      name: answer.user.name,
      email: answer.user.email,
      initials: answer.user.name
        .split(/\s+/)
        .map((word) => word[0])
        .slice(0, 2)
        .join('')
        .toUpperCase(),
    },
  );
}
