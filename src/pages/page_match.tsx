/*
 * Draws the competitions tab: a bar of stage tabs over a list of poster cards, where a tap opens a
 * competition. The page creates its own MatchListBloc, loads it after mounting and asks it to
 * search when another tab is chosen; the bloc's stream then feeds the list. The chosen index goes
 * both to component state, for the bar and the list key, and to the bloc.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { MATCH_TABS, MatchListBloc } from '../blocs/bloc_match_list';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { webPageRoute } from '../config/handlers/content_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import type { MatchListPageData } from '../entities/match_entity';
import { simpleAppBar } from '../widgets/app_bar';
import { FadeInImage } from '../widgets/fade_in_image';
import { MatchStateMark } from '../widgets/match_state_mark';
import { ScrollTabBar } from '../widgets/scroll_tab_bar';
import { TableView } from '../widgets/table_view';
import './page_match.css';

/**
 * The bar reports a position in this array and that position goes to bloc.search, so the titles
 * must keep the order of MATCH_TABS.
 */
const TITLES = MATCH_TABS.map((tab) => tab.title);
const CARD_HEIGHT = 208;

/** Where a competition card leads: the outside site of a competition run elsewhere, else its information. */
export function matchRoute(match: MatchListPageData): string {
  // Only the number 1 leads outside; 0, null and undefined all fall through to the information
  // page.
  if (match.isThirdMatch === 1) return webPageRoute(match.thirdMatchUrl ?? '');
  return buildRoute('/page_match_info', { id: match.matchId ?? '' });
}

function MatchCard({ match, onTap }: { match: MatchListPageData; onTap: (match: MatchListPageData) => void }) {
  return (
    <div className="match-card" role="button" tabIndex={0} onClick={() => onTap(match)}>
      <div className="match-card__poster">
        <FadeInImage image={match.matchPoster} placeholder="assets/images/ic_placeholder_large.png" />
        <span className="match-card__mark">
          <MatchStateMark
            state={match.matchState == null ? undefined : Number(match.matchState)}
            text={match.matchStateDesc}
          />
        </span>
      </div>
      <div className="match-card__name">{match.matchName ?? ''}</div>
    </div>
  );
}

// Keyed by the tab, so that another tab's list starts at its top.
function MatchList({ list }: { list: readonly MatchListPageData[] }) {
  const navigator = useNavigator();
  // The callbacks below keep their identity until the list or the navigator changes, so TableView
  // gets new ones only when there is something new to draw.
  const open = useCallback((match: MatchListPageData) => void navigator.push(matchRoute(match)), [navigator]);
  const rowCount = useCallback(() => list.length, [list]);
  const cell = useCallback(
    (_section: number, row: number) => <MatchCard match={list[row]!} onTap={open} />,
    [list, open],
  );
  return (
    <TableView
      className="match-list"
      sectionCount={1}
      rowCount={rowCount}
      sectionHeaderBuilder={noHeader}
      cellBuilder={cell}
      cellHeight={cardHeight}
      headerHeight={noHeight}
    />
  );
}

/**
 * Kept at module level so that each render hands TableView the same functions.
 */
const noHeader = () => null;
const noHeight = () => 0;
const cardHeight = () => CARD_HEIGHT;

/** The competitions tab: the association's competitions under five stage tabs. */
export function MatchPage() {
  // The initialiser runs on the first render only, so the bloc and its loaded data survive later
  // renders.
  const [bloc] = useState(() => new MatchListBloc());
  const [tab, setTab] = useState(bloc.selectedIndex);

  useEffect(() => {
    void bloc.load();
  }, [bloc]);

  // Changing the tab also changes the list's key, which remounts the list and drops its scroll
  // position.
  const select = (index: number) => {
    setTab(index);
    bloc.search(index);
  };

  return (
    <BlocProvider bloc={bloc}>
      {simpleAppBar({ title: '赛事', backgroundColor: 'primary', leading: <span /> })}
      <ScrollTabBar titles={TITLES} index={tab} onChange={select} label="赛事阶段" />
      <IonContent className="match-page" scrollY={false}>
        <StateBuilder
          stream={bloc.stream}
          onRetry={bloc.refresh}
          builder={(state) => <MatchList key={tab} list={state.data ?? []} />}
        />
      </IonContent>
    </BlocProvider>
  );
}
