/*
 * Puts the shared display widgets on one scrolling page, fed with fixed sample data, so that they
 * can be looked at and tested without a server's replies. Small demo components hold the state
 * that a widget needs to be tried out, such as the chosen round, the selected tab or the started
 * ring; the other widgets get their props directly in the page. Each demo sits in a titled section
 * whose test id lets tests find it. The demos share no state with each other, but the last section
 * fires messages on the app's own event bus.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { GameInfoMatchCase } from '../entities/game_info_entity';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { CertificationStepView, CertificationSteps } from '../widgets/certification_step_view';
import { CircleProgressView } from '../widgets/circle_progress_view';
import { CrossView } from '../widgets/cross_view';
import { DashedDecoration } from '../widgets/dashed_decoration';
import { DropDownButton } from '../widgets/dropdown_button';
import { DropDownMenu } from '../widgets/dropdown_menu';
import { DropdownMenuController } from '../widgets/dropdown_menu_controller';
import { GameScoreView } from '../widgets/game_score_view';
import { GameStatusView } from '../widgets/game_status_view';
import { MatchCaseItem } from '../widgets/match_case_item';
import { MatchStateMark } from '../widgets/match_state_mark';
import { MedalsView } from '../widgets/medals_view';
import { MinorAvatar } from '../widgets/minor_avatar';
import { NewsMark } from '../widgets/news_mark';
import { ReviewStepView } from '../widgets/review_step_view';
import { SaturationWidget } from '../widgets/saturation_widget';
import { SliverTabBarDelegate } from '../widgets/sliver_tab_bar_delegate';
import { TabBarIndicator, TabBarIndicatorType } from '../widgets/tab_bar_indicator';
import { TableView } from '../widgets/table_view';
import { eventBus } from '../utils/event_bus/event_bus_msg';
import { RefereePublishMsg } from '../utils/event_bus/message/ev_referee_publish';
import { RefereeSubmitMsg } from '../utils/event_bus/message/ev_referee_submit';
import './page_showcase.css';

// 20 sections of 50 rows: 1,000 rows of 50 under headers of 40.
const SECTIONS = 20;
/**
 * The page's section title gives the product, 1,000 rows, as fixed text, so a change here or to
 * SECTIONS has to be carried over there by hand.
 */
const ROWS_PER_SECTION = 50;

/**
 * The test id goes on the outer section element, so a test that looks inside it finds the title as
 * well as the demo.
 */
function ShowcaseSection({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="showcase__section" data-testid={testId}>
      <h2 className="showcase__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Feeds the virtualised table through callbacks instead of a list of rows, so a row's content
 * exists only once the table asks for it. The data attributes count from 0 and the visible text
 * from 1: section 0, row 0 carries data-row "0-0" and reads "Row 1-1".
 */
function TableDemo() {
  // The page renders again on each tap of its counter, and this component with it. Callbacks with
  // empty dependency lists keep their identity through that, so the table gets the same props as
  // before.
  const rowCount = useCallback(() => ROWS_PER_SECTION, []);
  const sectionHeaderBuilder = useCallback(
    (section: number) => (
      <div className="showcase__table-header" data-section={section}>
        Section {section + 1}
      </div>
    ),
    [],
  );
  const cellBuilder = useCallback(
    (section: number, row: number) => (
      <div className="showcase__table-row" data-row={`${section}-${row}`}>
        Row {section + 1}-{row + 1}
      </div>
    ),
    [],
  );
  // With rows of 50 and headers of 40 a section adds up to 40 + 50 × 50 = 2,540, and the whole
  // table to 20 × 2,540 = 50,800. Row 0 of section 2 therefore begins at 2 × 2,540 + 40 = 5,120.
  const cellHeight = useCallback(() => 50, []);
  const headerHeight = useCallback(() => 40, []);
  return (
    <div className="showcase__table" data-testid="showcase-table">
      <TableView
        sectionCount={SECTIONS}
        rowCount={rowCount}
        sectionHeaderBuilder={sectionHeaderBuilder}
        cellBuilder={cellBuilder}
        cellHeight={cellHeight}
        headerHeight={headerHeight}
      />
    </div>
  );
}

/**
 * The first entry is the starting value of both the controller and the text under the bar. The
 * entries also serve as React keys, so no two may be equal.
 */
const ROUNDS = ['全部', '第1轮', '第2轮', '第3轮', '第4轮'];

/**
 * The button and the menu work together only through the one controller they both receive; neither
 * is given the other.
 */
function DropdownDemo() {
  // The initialiser function runs on the first render only, so the same controller serves for the
  // component's whole life. One made anew on each render would lose the state that the button and
  // the menu share.
  const [controller] = useState(() => new DropdownMenuController<string>(ROUNDS[0]));
  // The paragraph in the stack reads this state and not the controller, so a choice has to be
  // stored in both places.
  const [chosen, setChosen] = useState(ROUNDS[0]);
  const content = (
    <div>
      {ROUNDS.map((round) => (
        <div
          key={round}
          className="showcase__dropdown-entry"
          onClick={() => {
            // Closing the menu also hands the round to the controller. The setter after it is
            // still needed, as without it the paragraph would go on showing the old round.
            controller.hide({ value: round });
            setChosen(round);
          }}
        >
          {round}
        </div>
      ))}
    </div>
  );
  // The menu is told its content's height, 50 for each entry and 200 at most. The five rounds
  // would come to 250 and are cut to 200, while three would give 150.
  return (
    <div className="showcase__dropdown">
      <div className="showcase__filter-bar">
        <DropDownButton controller={controller} width={80} backgroundColor="#EEEEEE" />
      </div>
      <div className="showcase__dropdown-stack">
        <p data-testid="showcase-dropdown-choice">{chosen}</p>
        <DropDownMenu controller={controller} builder={{ content, contentHeight: Math.min(ROUNDS.length * 50, 200) }} />
      </div>
    </div>
  );
}

/**
 * The position in this list is the tab's identity: the selected index picks the label for the
 * filler text too. The labels are React keys and must differ.
 */
const TABS = ['积分榜', '射手榜', '红黄牌'];

/**
 * One index drives the tab's aria-selected, the place of the triangle and the text of the
 * paragraphs, so the three cannot disagree. The twelve paragraphs give the scroller content to
 * move beneath the bar.
 */
function TabsDemo() {
  // Only the tab buttons set this, each to its own index, so it stays within 0 to 2 and
  // TABS[selected] is defined.
  const [selected, setSelected] = useState(0);
  return (
    <div className="showcase__pinned-scroller">
      <SliverTabBarDelegate
        color="#FFFFFF"
        tabBar={
          <div className="showcase__tabs" role="tablist">
            {TABS.map((tab, i) => (
              <button
                key={tab}
                type="button"
                role="tab"
                aria-selected={i === selected}
                className="showcase__tab"
                onClick={() => setSelected(i)}
              >
                {tab}
                {i === selected ? <TabBarIndicator type={TabBarIndicatorType.triangle} color="#1569F5" /> : null}
              </button>
            ))}
          </div>
        }
      />
      {Array.from({ length: 12 }, (_, i) => (
        <p key={i} className="showcase__filler">
          {TABS[selected]} {i + 1}
        </p>
      ))}
    </div>
  );
}

/**
 * Each colour is also its swatch's React key, so a colour may appear only once.
 */
const SWATCHES = ['#1569F5', '#F73030', '#F8B62D', '#4CAF50'];

/**
 * Drawn twice on the page, under saturation 1 and saturation 0, so that the same colours can be
 * compared with and without the effect.
 */
function Swatches() {
  return (
    <div className="showcase__swatches">
      {SWATCHES.map((color) => (
        <span key={color} className="showcase__swatch" style={{ backgroundColor: color }} />
      ))}
    </div>
  );
}

/**
 * Raw records with text values, as GameInfoMatchCase.fromJson takes them. The action types "1" to
 * "9" occur once each, and the rows also cover two players in one event, no player at all, extra
 * content and an empty time. Nothing sorts them: they appear in this order, with "125" before
 * "59". The page's test finds one event by its player and team names, so renaming those breaks it.
 */
const EVENTS = [
  { action_type: '7', team_user: ['裁判'], event_time: '0', event_node: '1', team_type: '1', team_name: '澜川一中' },
  { action_type: '1', team_user: ['张三'], event_time: '125', event_node: '1', team_type: '1', team_name: '澜川一中' },
  { action_type: '2', team_user: ['李四'], event_time: '59', event_node: '1', team_type: '2', team_name: '东岸联队' },
  {
    action_type: '3',
    team_user: ['王五', '赵六'],
    event_time: '600',
    event_node: '2',
    team_type: '2',
    team_name: '东岸联队',
  },
  { action_type: '4', team_user: ['张三'], event_time: '1530', event_node: '2', team_type: '1', team_name: '澜川一中' },
  {
    action_type: '5',
    team_user: ['李四'],
    event_time: '1800',
    event_node: '2',
    team_type: '2',
    team_name: '东岸联队',
    content: '暴力行为',
  },
  { action_type: '6', team_user: [], event_time: '1900', event_node: '2', team_type: '2', team_name: '东岸联队' },
  { action_type: '8', team_user: ['孙七'], event_time: '2000', event_node: '2', team_type: '1', team_name: '澜川一中' },
  { action_type: '9', team_user: ['周八'], event_time: '', event_node: '3', team_type: '2', team_name: '东岸联队' },
];

function MatchCaseDemo() {
  // Goes through the same fromJson conversion as other records instead of building entities by
  // hand. The empty dependency list makes this happen once, and later renders reuse the objects.
  const events = useMemo(() => EVENTS.map((json) => GameInfoMatchCase.fromJson(json)), []);
  // The position is 1 for the first item, 2 for the last and 0 between: of the nine events index 0
  // gets 1, indexes 1 to 7 get 0 and index 8 gets 2. The last is tested first, so a list of one
  // would get 2. Index keys suffice because the list never changes.
  return (
    <div>
      {events.map((data, i) => (
        <MatchCaseItem key={i} data={data} position={i === events.length - 1 ? 2 : i === 0 ? 1 : 0} />
      ))}
    </div>
  );
}

/**
 * The first two avatars differ in their image alone, one empty and one a bundled asset, which puts
 * the case without a picture next to the normal one.
 */
function AvatarDemo() {
  // Turns true on the first press and has no way back, so further presses change nothing; the ring
  // starts afresh only when the page is mounted again.
  const [running, setRunning] = useState(false);
  return (
    <div>
      <div className="showcase__row">
        <Avatar.assetNetwork image="" placeholder="assets/images/ic_avatar.png" width={50} height={50} />
        <Avatar.assetNetwork
          image={assetUrl('assets/images/ic_team_logo.png')}
          placeholder="assets/images/ic_avatar.png"
          width={50}
          height={50}
        />
        <MinorAvatar width={40} height={40} />
      </div>
      <button
        type="button"
        className="showcase__button"
        data-testid="showcase-ring-start"
        onClick={() => setRunning(true)}
      >
        start
      </button>
      <CircleProgressView start={running} />
    </div>
  );
}

/** Development-only page that shows every shared display view; not part of release builds. */
export default function ShowcasePage() {
  // A tap renders the whole page again. The demos keep their own state through that, because their
  // components are defined at module level and so stay the same types from render to render.
  const [taps, setTaps] = useState(0);
  // The two score cards cover opposite cases: a 2 to 2 game with penalties 4 to 3 and its score
  // shown, and one with empty scores and showScore off. The page's test looks for the first card's
  // score text, so those numbers belong to it. The buttons of the last section fire on the shared
  // bus, so a press reaches listeners in the rest of the running app as well.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Showcase</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ShowcaseSection title="TableView (1,000 rows)" testId="showcase-table-section">
          <TableDemo />
        </ShowcaseSection>
        <ShowcaseSection title="DropDownButton / DropDownMenu" testId="showcase-dropdown">
          <DropdownDemo />
        </ShowcaseSection>
        <ShowcaseSection title="SliverTabBarDelegate / TabBarIndicator" testId="showcase-tabs">
          <TabsDemo />
        </ShowcaseSection>
        <ShowcaseSection title="SaturationWidget (1, 0)" testId="showcase-saturation">
          <SaturationWidget saturation={1}>
            <Swatches />
          </SaturationWidget>
          <SaturationWidget saturation={0}>
            <Swatches />
          </SaturationWidget>
        </ShowcaseSection>
        <ShowcaseSection title="DashedDecoration" testId="showcase-dashed">
          <DashedDecoration
            className="showcase__dashed-box"
            color="#FFFFFF"
            border={{ top: 12, right: 12, bottom: 12, left: 12 }}
            borderRadius={4}
            dashColor="#C2C2C2"
          >
            <span>+</span>
          </DashedDecoration>
          <DashedDecoration className="showcase__tear-line" dashColor="#C2C2C2" />
        </ShowcaseSection>
        <ShowcaseSection title="CertificationStepView / ReviewStepView" testId="showcase-steps">
          <CertificationStepView
            currentStep={2}
            stepTitles={CertificationSteps.refereeTitles}
            stepRoutes={CertificationSteps.individualRoutes}
            type="7"
            canTap={false}
          />
          <ReviewStepView resultColor="#E0E0E0" />
        </ShowcaseSection>
        <ShowcaseSection title="GameScoreView / GameStatusView" testId="showcase-score">
          <GameScoreView
            homeTeamLogo=""
            homeTeamName="澜川一中"
            homeTeamScore="2"
            homeTeamPenaltyScore="4"
            guestTeamLogo=""
            guestTeamName="东岸联队"
            guestTeamScore="2"
            guestTeamPenaltyScore="3"
            gameStatus="3"
            showScore
            showLogoBorder
          />
          <GameScoreView
            homeTeamLogo=""
            homeTeamName="澜川一中"
            homeTeamScore=""
            homeTeamPenaltyScore="0"
            guestTeamLogo=""
            guestTeamName="东岸联队"
            guestTeamScore=""
            guestTeamPenaltyScore="0"
            gameStatus="0"
            showScore={false}
          />
          <div className="showcase__row">
            {['0', '2', '3', '5'].map((code) => (
              <GameStatusView key={code} status={code} />
            ))}
          </div>
        </ShowcaseSection>
        <ShowcaseSection title="MatchStateMark / MedalsView / NewsMark / CrossView" testId="showcase-marks">
          <div className="showcase__row">
            {[1, 3, 4, 5].map((state) => (
              <MatchStateMark key={state} state={state} text={`state ${state}`} />
            ))}
          </div>
          <div className="showcase__row">
            {[0, 1, 2].map((index) => (
              <MedalsView key={index} index={index} />
            ))}
            <NewsMark tag="赛事新闻" />
          </div>
          <CrossView
            centerWidget={<span>taps: {taps}</span>}
            leftWidget={<img src={assetUrl('assets/svg/ic_football.svg')} alt="" width={16} height={16} />}
            rightWidget={<img src={assetUrl('assets/svg/ic_warn.svg')} alt="" width={16} height={16} />}
            textPadding={{ left: 8, right: 8, top: 6, bottom: 6 }}
            onPressed={() => setTaps((n) => n + 1)}
          />
        </ShowcaseSection>
        <ShowcaseSection title="Avatar / MinorAvatar / CircleProgressView" testId="showcase-avatars">
          <AvatarDemo />
        </ShowcaseSection>
        <ShowcaseSection title="MatchCaseItem" testId="showcase-events">
          <MatchCaseDemo />
        </ShowcaseSection>
        {/* The officiating messages, for checking the screens that follow them without a referee's game. */}
        <ShowcaseSection title="Event bus" testId="showcase-bus">
          <div className="showcase__row">
            <button type="button" onClick={() => eventBus.fire(new RefereeSubmitMsg())}>
              RefereeSubmitMsg
            </button>
            <button type="button" onClick={() => eventBus.fire(new RefereePublishMsg())}>
              RefereePublishMsg
            </button>
          </div>
        </ShowcaseSection>
      </IonContent>
    </IonPage>
  );
}
