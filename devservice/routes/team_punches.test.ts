/*
 * Runs the team punch routes through a test server signed in as a manager: the team's day, the
 * signed selfie links, one member's 30 days and the refusals. `get` calls as that manager unless a
 * second argument gives another token. Photo links go through `inject` without a token, since
 * their signature alone opens them.
 */
import { ASHA, VIKRAM, signedInServer, signIn } from '../test_helpers';

const server = signedInServer(VIKRAM);

const { get } = server;
type Member = { employee: { name: string; employeeId: string }; dayStatus: string | null; punches: Record<string, unknown>[] };
/**
 * Null means the punch has no selfie at all; an object with a null `url` means there was one but
 * its file is gone.
 */
type Photo = { url: string | null; expiresAt: string | null } | null;

/** The path and query of a photo address, for `inject`. */
const local = (url: string) => url.replace(/^https?:\/\/[^/]+/, '');

async function teamDay(date = '2025-03-04'): Promise<Member[]> {
  const res = await get(`/api/v1/attendance/team/punches?date=${date}`);
  expect(res.statusCode).toBe(200);
  return res.json().members;
}

describe('team punch routes', () => {
  it("gives the manager's team on a day with every punch mark somewhere", async () => {
    const members = await teamDay();
    expect(members.map((m) => m.employee.name)).toEqual(expect.arrayContaining(['Asha Rani Kumar', 'Nisha Verma', 'Suresh Babu']));
    const punches = members.flatMap((m) => m.punches);
    expect(punches.some((p) => p.source === 'BIOMETRIC' && p.inPhoto === null)).toBe(true);
    expect(punches.some((p) => p.outInsideGeofence === false)).toBe(true);
    expect(punches.some((p) => p.inSyncedLate === true)).toBe(true);
    expect(punches.some((p) => p.mockLocation === true)).toBe(true);
    // A punch without a selfie gives undefined here, not null, so biometric punches cannot satisfy
    // this check.
    expect(punches.some((p) => (p.inPhoto as Photo)?.url === null)).toBe(true);
    expect(members.some((m) => m.punches.length === 0 && m.dayStatus === 'LEAVE')).toBe(true);
  });

  it('serves a fresh photo and refuses an expired, tampered or run-out link', async () => {
    const members = await teamDay();
    const photos = members.flatMap((m) => m.punches.map((p) => p.inPhoto as Photo)).filter((p) => p?.url);
    // The expired link was signed as if two hours ago, so its 15 minutes ran out 1 hour 45 minutes
    // before the server's clock.
    const [fresh, expired] = [
      photos.find((p) => Date.parse(p!.expiresAt!) > server.clock.now())!,
      photos.find((p) => Date.parse(p!.expiresAt!) < server.clock.now())!,
    ];
    const image = await server.app.inject({ url: local(fresh.url!) });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toMatch(/^image\//);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
    expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');

    expect((await server.app.inject({ url: local(expired!.url!) })).statusCode).toBe(404);
    // The signature covers the photo id and the expiry together, so a later expiry under the old
    // signature no longer matches.
    const tampered = local(fresh.url!).replace(/expires=(\d+)/, (_m, n: string) => `expires=${Number(n) + 3_600_000}`);
    expect((await server.app.inject({ url: tampered })).statusCode).toBe(404);
    // Has to come after the fresh link was served: 16 minutes outlast its 15, and the same address
    // now fails.
    server.clock.advance(16 * 60_000);
    expect((await server.app.inject({ url: local(fresh.url!) })).statusCode).toBe(404);
  });

  it("gives one member's last 30 days, only days with punches, newest first", async () => {
    const members = await teamDay();
    const nisha = members.find((m) => m.employee.name === 'Nisha Verma')!;
    const res = await get(`/api/v1/attendance/team/${encodeURIComponent(nisha.employee.employeeId)}/punches`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.employee.name).toBe('Nisha Verma');
    const dates = body.days.map((d: { date: string }) => d.date);
    expect(dates.length).toBeGreaterThan(15);
    // ISO dates sort as text in date order. The copy matters because `sort` changes its array in
    // place.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d: string) => d >= body.from && d <= body.to)).toBe(true);
  });

  it('answers 403 to someone without a team, 404 for someone outside the team and 400 for a bad date', async () => {
    const asha = (await signIn(server.app, ASHA)).accessToken;
    expect((await get('/api/v1/attendance/team/punches?date=2025-03-04', asha)).statusCode).toBe(403);
    expect((await get('/api/v1/attendance/team/emp-1003/punches')).statusCode).toBe(404);
    expect((await get('/api/v1/attendance/team/punches?date=2025-3-4')).statusCode).toBe(400);
  });
});
