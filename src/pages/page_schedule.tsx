export interface SchedulePageProps {
  matchId: string;
  groupId: string;
  state: string;
  matchType: string;
  title: string;
}

/** The group's schedule; its GroupInfoBloc of the schedule kind is provided above it by the group page. */
export function SchedulePage(_props: SchedulePageProps) {
  return <div style={{ padding: 48, textAlign: 'center', color: 'var(--app-hint-color)' }}>赛程</div>;
}
