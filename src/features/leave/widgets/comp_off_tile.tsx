/** A count of days with its unit: "1 day", "0.5 days", "2 days", "0 days". */
export function formatCreditDays(days: number): string {
  return `${String(days)} ${days === 1 ? 'day' : 'days'}`;
}
