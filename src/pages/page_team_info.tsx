/*
 * Shows one team under a shared header with three tabs: basic data, an empty schedule and the
 * people of the team. The page takes its TeamInfoBloc from the provider above it, and the header
 * and the two data tabs listen to that bloc's stream, so one load feeds them together. The
 * selected tab is local state of the page and is handed to the header, which reports clicks back
 * through onTab. The tab index links the order of the titles to the hidden conditions of the
 * panels, so the two must change together.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { TeamInfoBloc, teamHeadcount } from '../blocs/bloc_team_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import type { TeamInfoEntity } from '../entities/team_info_entity';
import type { TeamMemberEntity } from '../entities/team_member_entity';
import { TimeUtil } from '../utils/time_util';
import { simpleAppBar } from '../widgets/app_bar';
import { Avatar } from '../widgets/avatar';
import './page_team_info.css';

/**
 * The position in this list is the tab number: 0 shows the basic data, 1 the schedule and 2 the
 * members.
 */
const TAB_TITLES = ['基本信息', '赛程', '球员'] as const;

/**
 * The four spaces after the label are part of the text itself, so they show up in textContent;
 * whether the page shows them as a gap depends on the white-space styling.
 */
function BaseInfoItem({ label, value }: { label: string; value: string }): ReactNode {
  return (
    <div className="team-info__base-row">
      <span className="team-info__label">{`${label}    `}</span>
      <span className="team-info__value">{value}</span>
    </div>
  );
}

/**
 * Without a team the rows still appear, with empty values and a headcount of 0. A founding time
 * that is absent or "0" likewise leaves its value blank.
 */
function BaseInfo({ team }: { team: TeamInfoEntity | undefined }): ReactNode {
  return (
    <div className="team-info__base">
      <BaseInfoItem label="队名" value={team?.teamName ?? ''} />
      <BaseInfoItem label="人数" value={`${teamHeadcount(team)}人`} />
      <BaseInfoItem label="所属单位" value={team?.clubName ?? ''} />
      <BaseInfoItem label="成立时间" value={TimeUtil.getDateStrByStrTimeStamp(team?.createTime)} />
      <BaseInfoItem label="联系方式" value={team?.contact ?? ''} />
    </div>
  );
}

/**
 * The index counts from 0 within its own list and is shown plus one. With two managers and three
 * players the numbers run 1, 2 and then 1, 2, 3 again, because Members maps the lists separately.
 */
function MemberRow({ index, member, duty }: { index: number; member: TeamMemberEntity; duty: boolean }): ReactNode {
  return (
    <div className="team-info__member">
      <span className="team-info__index">{index + 1}</span>
      <Avatar.assetNetwork
        image={member.headimgurl ?? ''}
        placeholder="assets/images/ic_avatar.png"
        width={40}
        height={40}
      />
      <span className="team-info__member-name">{member.userName ?? ''}</span>
      {duty && <span className="team-info__member-duty">{member.dutyName ?? ''}</span>}
    </div>
  );
}

/**
 * A missing list counts as an empty one, and an empty list drops its heading together with its
 * rows. Only managers are shown with a duty; rows fall back to their position as key when a member
 * has no id.
 */
function Members({ team }: { team: TeamInfoEntity | undefined }): ReactNode {
  const managers = team?.admList ?? [];
  const players = team?.memList ?? [];
  return (
    <div className="team-info__members">
      {managers.length > 0 && (
        <>
          <h2 className="team-info__heading">管理人员</h2>
          {managers.map((m, i) => (
            <MemberRow key={m.id ?? i} index={i} member={m} duty />
          ))}
        </>
      )}
      {players.length > 0 && (
        <>
          <h2 className="team-info__heading">球员</h2>
          {players.map((m, i) => (
            <MemberRow key={m.id ?? i} index={i} member={m} duty={false} />
          ))}
        </>
      )}
    </div>
  );
}

function Header({ bloc, tab, onTab }: { bloc: TeamInfoBloc; tab: number; onTab: (tab: number) => void }): ReactNode {
  // Whatever record the bloc holds at each state.
  useSyncExternalStore(bloc.stream.subscribe, bloc.stream.getSnapshot);
  const team = bloc.data;
  // The name falls back with || rather than ??, so an empty name shows the general title just as a
  // missing one does.
  return (
    <div className="team-info__header">
      {simpleAppBar({ backgroundColor: 0x00000000 })}
      <div className="team-info__identity">
        <span className="team-info__logo">
          <Avatar.assetNetwork
            image={team?.logoImg ?? ''}
            placeholder="assets/images/ic_team_logo.png"
            width={60}
            height={60}
          />
        </span>
        <span className="team-info__name">{team?.teamName || '球队'}</span>
      </div>
      <div className="team-info__tabs" role="tablist">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? 'team-info__tab team-info__tab--on' : 'team-info__tab'}
            onClick={() => onTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** One team's page: its data, an empty schedule and its officials and players. */
export function TeamInfoPage(): ReactNode {
  const bloc = useBlocOf(TeamInfoBloc);
  const [tab, setTab] = useState(0);
  // This exit comes after the hooks, so their order stays the same whether or not a bloc is
  // provided.
  if (!bloc) return null;
  const changeTab = (next: number) => {
    // Clicking the tab already shown ends here, so it neither sets state nor notifies the bloc's
    // listeners.
    if (next === tab) return;
    setTab(next);
    bloc.notify();
  };
  // Every tab stays mounted, so each keeps its scroll position while another is shown.
  return (
    <IonPage>
      <IonContent>
        <div className="team-info">
          <Header bloc={bloc} tab={tab} onTab={changeTab} />
          <div className="team-info__page" hidden={tab !== 0}>
            <StateBuilder
              stream={bloc.stream}
              onRetry={bloc.refresh}
              builder={(state) => <BaseInfo team={state.data} />}
            />
          </div>
          <div className="team-info__page" hidden={tab !== 1}>
            <EmptyPage msg="暂无赛事" />
          </div>
          <div className="team-info__page" hidden={tab !== 2}>
            <StateBuilder
              stream={bloc.stream}
              onRetry={bloc.refresh}
              builder={(state) => <Members team={state.data} />}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
