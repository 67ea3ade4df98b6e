/*
 * Builds the tabbed page of one group. The group's state and match type fix the list of tabs, one
 * index links the bar to the swiped views, and each view gets its own bloc and provider. The views
 * are loaded lazily, with a loading page shown until their code arrives.
 */
import { IonPage } from '@ionic/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { GroupInfoBloc, GroupInfoType, GroupStopInfoBloc } from '../blocs/bloc_group_info';
import { LoadingPage } from '../blocs/statepage/page_loading';
import { simpleAppBar } from '../widgets/app_bar';
import { KeptTabs, ScrollTabBar } from '../widgets/scroll_tab_bar';
import type { SchedulePageProps } from './page_schedule';
import './page_group_info.css';

export interface GroupInfoPageProps {
  title: string;
  /** The group's end_state: "1" once its play is over. */
  state: string;
  matchId: string;
  groupId: string;
  /** "1" group stage, "2" knockout, "3" round robin. */
  matchType: string;
}

export interface GroupTab {
  title: string;
  type: GroupInfoType;
}

/** The group's tabs: the summary first for a finished group, no standings for a knockout. */
export function groupInfoTabs(state: string, matchType: string): GroupTab[] {
  // The array order is the order on screen, and the page's index counts into the finished list.
  const tabs: GroupTab[] = [
    { title: '参赛球队', type: GroupInfoType.teams },
    { title: '赛程', type: GroupInfoType.schedule },
    { title: '积分榜', type: GroupInfoType.scoreList },
    { title: '射手榜', type: GroupInfoType.shootList },
    { title: '红黄牌', type: GroupInfoType.redYellowList },
    { title: '停赛', type: GroupInfoType.stopList },
  ];
  // State "1" with match type "2" makes seven tabs and then drops the standings, leaving six.
  if (state === '1') tabs.unshift({ title: '比赛总结', type: GroupInfoType.summary });
  return matchType === '2' ? tabs.filter((tab) => tab.type !== GroupInfoType.scoreList) : tabs;
}

/**
 * React.lazy needs a default export, hence the mapping of each named one. The Record type makes a
 * missing entry a compile error when a tab type is added. These stay at module level because a
 * lazy component created during render would be a new type each time and lose its state.
 */
const pages: Record<Exclude<GroupInfoType, GroupInfoType.schedule>, ComponentType> = {
  [GroupInfoType.summary]: lazy(() => import('./page_match_summary').then((m) => ({ default: m.MatchSummaryPage }))),
  [GroupInfoType.teams]: lazy(() => import('./page_teams').then((m) => ({ default: m.TeamsPage }))),
  [GroupInfoType.scoreList]: lazy(() => import('./page_score_table').then((m) => ({ default: m.ScoreTablePage }))),
  [GroupInfoType.shootList]: lazy(() => import('./page_shooter_list').then((m) => ({ default: m.ShooterListPage }))),
  [GroupInfoType.redYellowList]: lazy(() =>
    import('./page_red_yellow_list').then((m) => ({ default: m.RedYellowListPage })),
  ),
  [GroupInfoType.stopList]: lazy(() => import('./page_stop_list').then((m) => ({ default: m.StopListPage }))),
};

/**
 * Kept out of the table above because it takes props, while the other pages are rendered without
 * any.
 */
const SchedulePage = lazy(() => import('./page_schedule').then((m) => ({ default: m.SchedulePage })));

/** One tab's view in its own provider, with a bloc made when the tab is first shown and disposed with the page. */
function GroupTabView({ type, props }: { type: GroupInfoType; props: GroupInfoPageProps }) {
  // The initializer runs once per mounted view, so later changes to the type or ids do not replace
  // the bloc. Suspensions need a bloc class of their own; the other tabs share one, told apart by
  // type.
  const [bloc] = useState(() =>
    type === GroupInfoType.stopList
      ? new GroupStopInfoBloc(props.matchId, props.groupId)
      : new GroupInfoBloc(type, props.matchId, props.groupId),
  );
  const schedule: SchedulePageProps = { ...props };
  const Page = type === GroupInfoType.schedule ? undefined : pages[type];
  return (
    <BlocProvider bloc={bloc}>
      <Suspense fallback={<LoadingPage />}>{Page === undefined ? <SchedulePage {...schedule} /> : <Page />}</Suspense>
    </BlocProvider>
  );
}

/** One group of a competition: teams, schedule, standings, scorers, cards, suspensions and, when over, its summary. */
export function GroupInfoPage(props: GroupInfoPageProps) {
  // Fixed at the first render so that the index keeps pointing at the same tab even if the props
  // change.
  const [tabs] = useState(() => groupInfoTabs(props.state, props.matchType));
  const [index, setIndex] = useState(0);
  // Taps on the bar and swipes both call setIndex, which keeps the two in step.
  return (
    <IonPage className="group-info-page">
      {simpleAppBar({ title: props.title, backgroundColor: 'primary' })}
      <ScrollTabBar titles={tabs.map((tab) => tab.title)} index={index} onChange={setIndex} label="组别信息" />
      <KeptTabs
        index={index}
        count={tabs.length}
        onSwipe={setIndex}
        build={(i) => <GroupTabView type={tabs[i]!.type} props={props} />}
      />
    </IonPage>
  );
}
