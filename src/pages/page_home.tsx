import { IonContent, IonSpinner } from '@ionic/react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { CompletedState } from '../blocs/base/bloc_state';
import { useTransitionSnapshot } from '../blocs/base/use_transition_snapshot';
import { hasOwnGames, HomeBloc } from '../blocs/bloc_home';
import { StateBuilder, useChosenState } from '../blocs/statepage/mult_state';
import { Application } from '../config/application';
import { Env } from '../config/env';
import { markFirstScreenDrawn } from '../config/start_up';
import { buildRoute, useNavigator, type Navigator } from '../config/navigator';
import type { BannerEntity } from '../entities/banner_entity';
import type { MyMatchEntity } from '../entities/my_match_entity';
import type { NewsListEntity } from '../entities/news_list_entity';
import type { NewsTypeEntity } from '../entities/news_type_entity';
import { parseDecimal } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { DateFormats, TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { BannerCarousel, bannerRoute } from '../widgets/banner_carousel';
import { LoadMoreTrigger, PullToRefresh } from '../widgets/deferred_list_controls';
import { FadeInImage, PLACEHOLDER } from '../widgets/fade_in_image';
import { GameStatusView } from '../widgets/game_status_view';
import { NewsMark } from '../widgets/news_mark';
import { preloadPicture } from '../widgets/preload_picture';
import { LOADING_MORE_TEXT, NO_MORE_TEXT } from '../widgets/paged_list_view';
import { SaturationWidget } from '../widgets/saturation_widget';
import '../widgets/paged_list_view.css';
import { StatusBarBrightness } from '../widgets/status_bar_brightness';
import { usePicturesAllowed } from '../widgets/use_pictures_allowed';
import './page_home.css';

interface Module {
  readonly name: string;
  readonly icon: string;
  readonly route?: string;
}

/** The entry modules by index; the row shows 1, 2 and 4, the others are not built yet. */
const MODULES: readonly Module[] = [
  { name: '球员', icon: 'assets/svg/ic_jersey.svg' },
  { name: '教练', icon: 'assets/svg/ic_coach.svg', route: '/page_identity_info?id=4' },
  { name: '裁判', icon: 'assets/svg/ic_referee.svg', route: '/page_identity_info?id=7' },
  { name: '个人会员', icon: 'assets/svg/ic_p_vip.svg' },
  { name: '团体会员', icon: 'assets/svg/ic_g_vip.svg', route: '/page_unit_info' },
  { name: '约球', icon: 'assets/svg/ic_ball_date.svg' },
];
const SHOWN_MODULES = [1, 2, 4];

/** What a banner tap does, by its link type; type 4 opens the address outside the app. */
export function openBanner(banner: BannerEntity, navigator: Navigator): void {
  if (parseDecimal(banner.linkType) === 4) {
    // The browser plugin is not needed to draw the tab: it loads with the first such tap.
    import('../platform/web_view')
      .then(({ webAddress, webViewService }) => {
        const url = webAddress(banner.linkUrl ?? '');
        return url ? webViewService().openOutside(url) : undefined;
      })
      .catch((error: unknown) => LogUtil.e(error));
    return;
  }
  const route = bannerRoute(banner);
  if (route) void navigator.push(route);
}

/** A score is public only once the result is published. */
export function shownScore(game: MyMatchEntity, score: string | null | undefined): string {
  return game.isShow === '1' && score != null && score !== '' ? score : '-';
}

function openModule(module: Module, navigator: Navigator): void {
  if (module.route) void navigator.push(module.route);
  else Toast.show(`${module.name}正在开发中`);
}

// The tab redraws with every reply; the blocks whose data did not change are left as they are.
const HomeBanners = memo(function HomeBanners({
  banners,
  navigator,
}: {
  banners: BannerEntity[];
  navigator: Navigator;
}): ReactNode {
  return (
    <BannerCarousel
      banners={banners}
      className="home-banners"
      spaceBetween={11}
      renderBanner={(banner) => (
        <div
          className="home-banner"
          role="button"
          tabIndex={0}
          aria-label={banner.focusName ?? '横幅'}
          onClick={() => openBanner(banner, navigator)}
        >
          {/* The tab's largest picture: fetched ahead of the news covers. */}
          <img src={banner.imageUrl ?? ''} alt="" draggable={false} fetchPriority="high" />
        </div>
      )}
    />
  );
});

function Score({
  game,
  logo,
  name,
  score,
}: {
  game: MyMatchEntity;
  logo?: string;
  name?: string;
  score?: string;
}): ReactNode {
  return (
    <div className="home-game__side">
      <Avatar.assetNetwork image={logo ?? ''} placeholder="assets/images/ic_team_logo.png" width={24} height={24} />
      <span className="home-game__team">{name ?? ''}</span>
      <span className="home-game__score">{shownScore(game, score)}</span>
    </div>
  );
}

function GameCard({ game, navigator }: { game: MyMatchEntity; navigator: Navigator }): ReactNode {
  const open = () =>
    void navigator.push(buildRoute('/page_game_info', { schedule_id: game.scheduleId, match_id: game.matchId }));
  return (
    <div className="home-game" role="button" tabIndex={0} onClick={open}>
      <div className="home-game__head">
        <GameStatusView status={game.status} bgColor="transparent" />
        <span className="home-game__time">
          {TimeUtil.getTimeStrByStrTimeStamp(game.raceStartTime, { format: DateFormats.mo_d_h_m })}
        </span>
      </div>
      <Score game={game} logo={game.homeLogo} name={game.homeTeamName} score={game.homeScore} />
      <Score game={game} logo={game.guestLogo} name={game.guestTeamName} score={game.guestScore} />
      <div className="home-game__match">{`${game.matchName ?? ''}${game.groupName ?? ''}`}</div>
    </div>
  );
}

const GameStrip = memo(function GameStrip({
  title,
  games,
  navigator,
}: {
  title: string;
  games: MyMatchEntity[] | undefined;
  navigator: Navigator;
}): ReactNode {
  if (!games || games.length === 0) return null;
  return (
    <section className="home-games">
      <h2 className="home-title">{title}</h2>
      <div className="home-games__strip">
        {games.map((game, index) => (
          <GameCard key={`${game.scheduleId ?? ''}-${index}`} game={game} navigator={navigator} />
        ))}
      </div>
    </section>
  );
});

function CategoryBar({
  types,
  selected,
  onSelect,
}: {
  types: NewsTypeEntity[];
  selected: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const barRef = useRef<HTMLDivElement>(null);
  const scrolledOnce = useRef(false);
  useEffect(() => {
    const tab = barRef.current?.children[selected] as HTMLElement | undefined;
    if (!tab) return;
    // A new bar starts scrolled to its first category: scrolling it there would only force a layout while the
    // tab is still drawing its first replies.
    const first = !scrolledOnce.current;
    scrolledOnce.current = true;
    if (first && selected === 0) return;
    tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected]);
  if (types.length === 0) return null;
  return (
    // Not role="tab": those name the frame's own tabs, and "赛事资讯" would read as "赛事".
    <div className="home-categories" ref={barRef}>
      {types.map((type, index) => (
        <button
          key={`${type.cateId ?? ''}-${index}`}
          type="button"
          aria-pressed={index === selected}
          className={index === selected ? 'home-category home-category--selected' : 'home-category'}
          onClick={() => onSelect(index)}
        >
          {type.categoryName ?? ''}
        </button>
      ))}
    </div>
  );
}

const NewsRow = memo(function NewsRow({ news, navigator }: { news: NewsListEntity; navigator: Navigator }): ReactNode {
  return (
    <div
      className="home-news"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(buildRoute('/page_news_info', { id: news.id }))}
    >
      <div className="home-news__text">
        <div className="home-news__title">{news.newsName ?? ''}</div>
        <div className="home-news__meta">
          <NewsMark tag={news.categoryName} />
          <span className="home-news__date">{TimeUtil.getDateStrByStrTimeStamp(news.createTime)}</span>
        </div>
      </div>
      <FadeInImage className="home-news__cover" image={news.coverImg} placeholder={PLACEHOLDER} />
    </div>
  );
});

interface HomeContentProps {
  bloc: HomeBloc;
  loadingMore: boolean;
  onLoadingMore: (loading: boolean) => void;
}

// At most this long after the banners are drawn, the blocks below follow even if the first picture is not in yet.
const BELOW_BANNERS_WAIT_MS = 1000;

function HomeContent({ bloc, loadingMore, onLoadingMore }: HomeContentProps): ReactNode {
  const navigator = useNavigator();
  // At a start on this tab, banners that come in before the blocks below are painted on their own: the blocks
  // below follow once the first banner is on screen, so its paint does not wait behind their rendering. Blocks
  // already drawn stay; the banner area keeps its height, so nothing moves.
  const picturesReleased = usePicturesAllowed();
  const [belowShown, setBelowShown] = useState(false);
  if (!belowShown && (picturesReleased || !bloc.banners?.length)) setBelowShown(true);
  // A slow picture holds back what is already in for a moment only.
  const bannersIn = (bloc.banners?.length ?? 0) > 0;
  useEffect(() => {
    if (belowShown || !bannersIn) return;
    const timer = window.setTimeout(() => setBelowShown(true), BELOW_BANNERS_WAIT_MS);
    return () => window.clearTimeout(timer);
  }, [belowShown, bannersIn]);
  return (
    <div className="home-content">
      <div className="home-logo">
        <img src={assetUrl('assets/svg/ic_name_white.svg')} alt="澜川足球" width={75} height={17} />
        {!Env.isRelease && (
          <button type="button" className="home-logo__test" onClick={() => void navigator.push('/live_play_page')}>
            内部测试版
          </button>
        )}
      </div>
      <div className="home-banner-area">
        {bloc.banners && <HomeBanners banners={bloc.banners} navigator={navigator} />}
      </div>
      <div className="home-modules">
        {SHOWN_MODULES.map((index) => {
          const module = MODULES[index];
          return (
            <button
              key={module.name}
              type="button"
              className="home-module"
              onClick={() => openModule(module, navigator)}
            >
              <img src={assetUrl(module.icon)} alt="" width={40} height={40} />
              <span>{module.name}</span>
            </button>
          );
        })}
      </div>
      {belowShown && <HomeBelowBanners bloc={bloc} loadingMore={loadingMore} onLoadingMore={onLoadingMore} />}
    </div>
  );
}

function HomeBelowBanners({ bloc, loadingMore, onLoadingMore }: HomeContentProps): ReactNode {
  const navigator = useNavigator();
  const showOwnGames = hasOwnGames(Application.userType);
  return (
    <>
      <GameStrip title="近期比赛" games={bloc.hotGames} navigator={navigator} />
      {showOwnGames && <GameStrip title="我的比赛" games={bloc.myGames} navigator={navigator} />}
      <h2 className="home-title home-title--news">足协资讯</h2>
      {bloc.types && (
        <CategoryBar
          types={bloc.types}
          selected={bloc.categoryIndex}
          onSelect={(index) => bloc.selectCategory(index)}
        />
      )}
      <div className="home-news-list">
        {bloc.newsList.map((news, index) => (
          <NewsRow key={`${news.id ?? ''}-${index}`} news={news} navigator={navigator} />
        ))}
      </div>
      {bloc.newsList.length > 0 && loadingMore && (
        <div className="paged-list__footer" role="status">
          <IonSpinner name="crescent" />
          <span>{LOADING_MORE_TEXT}</span>
        </div>
      )}
      {bloc.newsList.length > 0 && !loadingMore && !bloc.hasMore && (
        <div className="paged-list__footer">{NO_MORE_TEXT}</div>
      )}
      <LoadMoreTrigger
        key={bloc.newsList.length}
        // The bloc's own flag decides, not whichever reply came last.
        disabled={!bloc.hasMore || bloc.newsList.length === 0}
        onLoadMore={() => {
          onLoadingMore(true);
          return bloc.loadMore().finally(() => onLoadingMore(false));
        }}
        sentinelClassName="home-page__sentinel"
      />
    </>
  );
}

interface HomeStart {
  readonly bloc: HomeBloc;
  refreshed?: Promise<void>;
}

// At an app start on this tab, its requests go out as soon as the session has been read, while the frame is still
// rendering; the tab's first showing takes that bloc over.
let earlyStart: HomeStart | undefined;

// The first banner's picture, the largest of the tab, starts loading with the banner reply rather than once the tab
// has drawn every reply of the round.
function newHomeBloc(): HomeBloc {
  const bloc = new HomeBloc();
  const unsubscribe = bloc.stream.subscribe(() => {
    if (bloc.banners === undefined) return;
    unsubscribe();
    const first = bloc.banners[0]?.imageUrl;
    if (first) preloadPicture(first);
  });
  return bloc;
}

export function startHomeRequests(): void {
  if (earlyStart) return;
  const bloc = newHomeBloc();
  earlyStart = { bloc, refreshed: bloc.refresh() };
}

function takeHomeStart(): HomeStart {
  const start = earlyStart ?? { bloc: newHomeBloc() };
  earlyStart = undefined;
  return start;
}

/** The "首页" tab. */
export function HomeNewPage(): ReactNode {
  const [start] = useState(takeHomeStart);
  const bloc = start.bloc;
  const [loadingMore, setLoadingMore] = useState(false);
  // Every state redraws: the blocks are drawn from the bloc's fields as their replies arrive.
  useTransitionSnapshot(bloc.stream.subscribe, bloc.stream.getSnapshot);
  // Only the content is pulled; the error view refreshes by its tap.
  const showsContent = useChosenState(bloc.stream) instanceof CompletedState;

  useEffect(() => {
    start.refreshed ??= bloc.refresh();
    // Without banners, the replies are what a start waits for; with them, the first banner's picture.
    void start.refreshed.finally(() => {
      if (!bloc.banners?.length) markFirstScreenDrawn();
    });
  }, [bloc, start]);

  return (
    <BlocProvider bloc={bloc}>
      <div className="home-page">
        <StatusBarBrightness brightness="dark" />
        <IonContent>
          {showsContent && <PullToRefresh onRefresh={() => bloc.refresh()} />}
          <SaturationWidget>
            <div className="home-page__body">
              <div className="home-page__band" />
              <StateBuilder
                stream={bloc.stream}
                onRetry={bloc.refresh}
                builder={() => <HomeContent bloc={bloc} loadingMore={loadingMore} onLoadingMore={setLoadingMore} />}
              />
            </div>
          </SaturationWidget>
        </IonContent>
      </div>
    </BlocProvider>
  );
}

export default HomeNewPage;
