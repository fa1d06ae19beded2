import { signedInStandIn } from '../../../../jest/stand_in';
import { addDays, todayInIst, weekdayOf } from '../../../core/utils/dates';
import { ApiTeamAttendanceRepository } from './team_attendance_repository';

const repository = ApiTeamAttendanceRepository.instance;

describe('ApiTeamAttendanceRepository against the stand-in', () => {

  const standIn = signedInStandIn('vikram.rao@kaveriagro.in');

  it("reads the team's day, whose expired selfie link answers 404 while a fresh one loads", async () => {
    // The last working day before today (Sunday is the weekly off), when the team punched in and out.
    let day = addDays(todayInIst(), -1);
    // On a Monday, yesterday is Sunday (0), so one more step back lands on Saturday.
    if (weekdayOf(day) === 0) day = addDays(day, -1);
    const date = day;
    const team = await repository.fetchTeamDay(day);
    // Read before the photo links are fetched below, while the repository's call is still the
    // latest.
    expect(standIn.app.devservice.store.requests.at(-1)).toMatchObject({ path: '/api/v1/attendance/team/punches', query: { date } });
    const nisha = team.members.find((m) => m.employee.name === 'Nisha Verma')!;
    const karthik = team.members.find((m) => m.employee.name === 'Karthik Gowda')!;
    expect(nisha.punched).toBe(true);
    expect((await fetch(nisha.punches[0].inPhoto!.url!)).status).toBe(404);
    expect((await fetch(karthik.punches[0].inPhoto!.url!)).status).toBe(200);
    expect(karthik.punches[0].outInsideGeofence).toBe(false);
  });

  it("reads a member's days and keeps an odd id inside one path segment", async () => {
    const photos = await repository.fetchMember('emp-1001');
    expect(photos.employee?.name).toBe('Asha Rani Kumar');
    expect(photos.days.length).toBeGreaterThan(10);
    await expect(repository.fetchMember('emp-1001/../../me')).rejects.toMatchObject({ statusCode: 404 });
    // With bare slashes, the two `..` would resolve to `/api/v1/attendance/me/punches`, another
    // route; as `%2F` the whole id stays one segment.
    expect(standIn.app.devservice.store.requests.at(-1)?.path).toBe('/api/v1/attendance/team/emp-1001%2F..%2F..%2Fme/punches');
  });
});
