import { demoAccessToken } from './approvals';
import type { RunningStandIn } from './stand_in';

export interface StandInLeaveBalance {
  readonly leaveTypeCode: string;
  readonly available: number;
  readonly eligible?: boolean;
}

/** The person's leave balances as the stand-in works them out now (requests, encashments and all). */
export async function leaveBalancesOf(standIn: RunningStandIn, email: string): Promise<readonly StandInLeaveBalance[]> {
  const accessToken = await demoAccessToken(standIn, email);
  const answer = await fetch(`${standIn.url}/api/v1/leave/balances`, { headers: { authorization: `Bearer ${accessToken}` } });
  return (await answer.json()) as StandInLeaveBalance[];
}

/** Days as the leave screens write them: "1 day", "9 days", "2.5 days". */
export const daysText = (days: number): string => `${String(days)} ${days === 1 ? 'day' : 'days'}`;
