/** The dashboard's chosen segment; "payment" is the one labelled MONEY. */
export type DashboardSegment = 'overview' | 'payment' | 'use' | 'help';

const dashboardSegments: readonly DashboardSegment[] = ['overview', 'payment', 'use', 'help'];

export function isDashboardSegment(value: unknown): value is DashboardSegment {
  return dashboardSegments.includes(value as DashboardSegment);
}
