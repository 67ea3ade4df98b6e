/*
 * Draws a hub page with banners, two cards and a tabbed list of news, videos or files, all read
 * from one UnitInfoBloc. UnitInfoHub subscribes to the bloc's stream and starts the first refresh;
 * StateBuilder then builds HubContent, whose parts read the bloc's fields directly rather than the
 * state passed to the builder. A changed field therefore shows only once a new state makes the hub
 * render again. Pull-to-refresh and infinite scroll both call the bloc and keep their spinner
 * until nextSettled sees a completed or failed state. Taps end in a pushed route, a file opened by
 * platform, or a download reported by toast.
 */
import {
  IonContent,
  IonIcon,
  IonInfiniteScroll,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import {
  cloudDownloadOutline,
  documentOutline,
  documentTextOutline,
  easelOutline,
  gridOutline,
  play,
  readerOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { failureOf } from '../blocs/base/bloc_data_base';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { CompletedState, ErrorState } from '../blocs/base/bloc_state';
import { UnitInfoBloc, UnitInfoTab } from '../blocs/bloc_unit_info';
import { StateBuilder, useChosenState } from '../blocs/statepage/mult_state';
import { Application } from '../config/application';
import { buildRoute, useNavigator, type Navigator } from '../config/navigator';
import type { BannerEntity } from '../entities/banner_entity';
import type { FileEntity } from '../entities/file_entity';
import type { NewsListEntity } from '../entities/news_list_entity';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { ExternalLinks } from '../platform/external_links';
import { FileDownloaderFlutter } from '../utils/file_downloader';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { showRealNameRequiredDialog } from '../widgets/dialog/real_name_required_dialog';
import { BannerCarousel, bannerRoute } from '../widgets/banner_carousel';
import { FadeInImage, PLACEHOLDER } from '../widgets/fade_in_image';
import { NewsMark } from '../widgets/news_mark';
import { VideoPlayerRoute, webPageRoute } from '../config/handlers/content_paths';
import './page_unit_info.css';

/** Plays a video in the app's player, which refuses any address but http(s). */
export function openVideo(navigator: Navigator, url: string | null | undefined): void {
  // Null, undefined and the empty string all mean there is nothing to play, so the tap has no
  // effect.
  if (!url) return;
  void navigator.push(VideoPlayerRoute.of(url));
}

/**
 * The review state as the registration card shows it; undefined when the card offers the registration.
 * A status without a unit type is the server's answer for a user who has no unit yet.
 */
export function unitStatusText(status: UnitStatusEntity | undefined): string | undefined {
  if (!status || !status.flagType) return undefined;
  // Computed before the switch although only states 4, 5 and 6 use it. A missing time leaves no
  // prefix: state '5' with time '0' reads just 已注册, while a real time gives 2021-03-05已注册.
  const date = TimeUtil.getDateStrByStrTimeStamp(status.checkTime);
  switch (status.checkState) {
    case '1':
      return '未提交';
    case '2':
      return '区足协审核中';
    case '3':
      return '市足协审核中';
    case '4':
      return `${date}区足协审核未通过`;
    case '5':
      return `${date}已注册`;
    case '6':
      return `${date}市足协审核未通过`;
    // An unknown state such as '7' yields undefined, so Cards falls back to the registration card
    // instead of showing a blank status.
    default:
      return undefined;
  }
}

/**
 * The icon is an ionicons symbol for IonIcon; the colour is a CSS value that FileItem sets as the
 * background of the tile behind it.
 */
interface FileKind {
  icon: string;
  color: string;
}

/** Symbol and tile colour by the end of the extension, tested in this order. */
export function fileKindOf(extension: string | null | undefined): FileKind {
  // A missing extension has its own colour, #2196f3. It must be handled first because the endsWith
  // calls below need a string.
  if (extension == null) return { icon: documentOutline, color: '#2196f3' };
  if (extension.endsWith('xlsx') || extension.endsWith('xls')) return { icon: gridOutline, color: '#66bb6a' };
  if (extension.endsWith('pdf')) return { icon: readerOutline, color: '#ef5350' };
  if (extension.endsWith('ppt') || extension.endsWith('pptx')) return { icon: easelOutline, color: '#ffa726' };
  if (extension.endsWith('doc') || extension.endsWith('docx')) return { icon: documentTextOutline, color: '#42a5f5' };
  // Any other extension, 'zip' for example, shares the generic document symbol with the missing
  // one but takes the colour of the Word tile.
  return { icon: documentOutline, color: '#42a5f5' };
}

/**
 * Saves the file and reports the outcome by toast. Failures are caught here, so DownloadButton can
 * drop the promise without leaving a rejection unhandled.
 */
async function download(file: FileEntity, video: boolean): Promise<void> {
  try {
    // The || operator replaces an empty title as well as a null one, so the saver gets a non-empty
    // name: 'video' for a video and '--' for a file. Videos are saved as mp4 whatever their
    // extension field says.
    const name = video ? file.title || 'video' : file.title || '--';
    const saved = await FileDownloaderFlutter.urlFileSaver(
      name,
      file.absoluteUrl ?? '',
      video ? 'mp4' : (file.extension ?? undefined),
    );
    // An undefined result is neither success nor failure here, so no toast appears for it.
    if (saved !== undefined) Toast.show('下载成功');
  } catch {
    // The await inside the try brings rejections of the saver here too, not just errors thrown at
    // once.
    Toast.show('下载失败');
  }
}

/**
 * Opens by platform: iOS pushes an in-app web page, while Android hands the address to the system
 * and shows a toast if that fails. A platform that is neither leaves the tap without effect.
 */
function openFile(navigator: Navigator, file: FileEntity): void {
  const url = file.absoluteUrl ?? '';
  if (url === '') return;
  const platform = ExternalLinks.platform();
  if (platform === 'ios') void navigator.push(webPageRoute(url));
  else if (platform === 'android') void ExternalLinks.openInSystem(url).catch(() => Toast.show('无法打开文件'));
}

/**
 * The outer div is rendered even while the banners are undefined; only the carousel inside waits
 * for them.
 */
function Banners({ banners }: { banners: BannerEntity[] | undefined }): ReactNode {
  const navigator = useNavigator();
  return (
    <div className="unit-info__banners">
      {banners && (
        <BannerCarousel
          banners={banners}
          className="unit-info__swiper"
          renderBanner={(banner) => (
            <img
              className="unit-info__banner"
              src={banner.imageUrl ?? ''}
              alt={banner.focusName ?? ''}
              onClick={() => {
                // A banner may have no route, in which case tapping it does nothing.
                const route = bannerRoute(banner);
                if (route) void navigator.push(route);
              }}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * Shows the roll card beside one of two others: the registration card when unitStatusText returns
 * undefined, otherwise the status card with the unit's name, type and state.
 */
function Cards({ bloc }: { bloc: UnitInfoBloc }): ReactNode {
  const navigator = useNavigator();
  const status = bloc.unitStatus;
  const statusText = unitStatusText(status);

  // Runs its checks in order: user info loaded, real name verified, then review state. Each one
  // that fails or finds its destination returns, so at most one route is pushed per tap.
  const qualityCertification = async () => {
    let user;
    try {
      // Awaited inside the try so that a failed load becomes a toast with the failure's own
      // message, or 出错啦 when it has none.
      user = await bloc.ensureUserInfo();
    } catch (error) {
      Toast.show(failureOf(error).msg ?? '出错啦');
      return;
    }
    // The call can also resolve without a user; that ends the tap just as an error does, since
    // realAuth could not be read.
    if (!user) {
      Toast.show('出错啦');
      return;
    }
    // Only the number 1 counts as verified; undefined or any other value opens the dialog.
    // Answering 'ok' leads to the certification page, any other answer stays here, and both end
    // this tap.
    if (user.realAuth !== 1) {
      if ((await showRealNameRequiredDialog('您还没有进行身份验证，认证后可进行单位注册')) === 'ok')
        void navigator.push('/page_real_name_certification');
      return;
    }
    const state = status?.checkState ?? '';
    // The pattern admits a whole number with optional sign and surrounding spaces, so '2.5' or
    // '1e3', which Number would accept, do not pass. State '2' opens wizard step 1 with the
    // serialised status; '1', an empty state or no status goes on to the unit home.
    if (status && /^\s*[+-]?\d+\s*$/.test(state) && Number(state) > 1) {
      void navigator.push(
        buildRoute('/page_unit_register_1', {
          type: status.flagType ?? '',
          info: FluroConvertUtils.object2string(status),
        }),
      );
      return;
    }
    void navigator.push('/page_unit_home');
  };

  const certification = () => {
    // The user id '0' stands for nobody being logged in. Testing it first avoids asking for user
    // info that belongs to no account.
    if (Application.userId === '0') {
      Toast.show('请先登录');
      return;
    }
    void qualityCertification();
  };

  return (
    <div className="unit-info__cards">
      <div
        className="unit-info__card unit-info__card--roll"
        role="button"
        tabIndex={0}
        onClick={() => void navigator.push('/page_unit_list')}
      >
        <span className="unit-info__card-title">会员名册</span>
        <span className="unit-info__card-subtitle">Membership Roll</span>
      </div>
      {statusText === undefined ? (
        <div className="unit-info__card unit-info__card--register" role="button" tabIndex={0} onClick={certification}>
          <span className="unit-info__card-title">团体会员注册</span>
          <span className="unit-info__card-subtitle">Unit Registration</span>
        </div>
      ) : (
        <div
          className="unit-info__card unit-info__card--status"
          role="button"
          tabIndex={0}
          onClick={() => void navigator.push('/page_unit_home')}
        >
          <span className="unit-info__unit-name">{status?.unitNameCn ?? ''}</span>
          <span className="unit-info__unit-type">{status?.flagName ?? ''}</span>
          <span className="unit-info__unit-state">{statusText}</span>
        </div>
      )}
    </div>
  );
}

function NewsItem({ news }: { news: NewsListEntity }): ReactNode {
  const navigator = useNavigator();
  return (
    <div
      className="unit-info__news"
      role="button"
      tabIndex={0}
      onClick={() => void navigator.push(buildRoute('/page_news_info', { id: news.id ?? '' }))}
    >
      <div className="unit-info__news-texts">
        <span className="unit-info__news-title">{news.newsName ?? ''}</span>
        <span className="unit-info__news-foot">
          <NewsMark tag={news.categoryName} />
          <span className="unit-info__news-date">{TimeUtil.getDateStrByStrTimeStamp(news.createTime)}</span>
        </span>
      </div>
      <FadeInImage className="unit-info__news-cover" image={news.coverImg} placeholder={PLACEHOLDER} />
    </div>
  );
}

function DownloadButton({ file, video }: { file: FileEntity; video: boolean }): ReactNode {
  return (
    <button
      type="button"
      className="unit-info__download"
      aria-label={`下载${file.title ?? ''}`}
      onClick={(e) => {
        // The button sits inside a clickable row. Without this the click would bubble up and open
        // the video or file while it downloads.
        e.stopPropagation();
        void download(file, video);
      }}
    >
      <IonIcon icon={cloudDownloadOutline} />
    </button>
  );
}

function VideoItem({ file }: { file: FileEntity }): ReactNode {
  const navigator = useNavigator();
  // Null and empty covers are treated alike: no background, and a play icon without its overlay
  // class. In the style below, encodeURI turns a double quote into %22, so a cover address cannot
  // end the quoted url("...") early.
  const cover = file.coverUrl ?? '';
  return (
    <div className="unit-info__video" role="button" tabIndex={0} onClick={() => openVideo(navigator, file.absoluteUrl)}>
      <span
        className="unit-info__thumb"
        style={cover !== '' ? { backgroundImage: `url("${encodeURI(cover)}")` } : undefined}
      >
        <IonIcon icon={play} className={cover !== '' ? 'unit-info__play unit-info__play--over' : 'unit-info__play'} />
      </span>
      <span className="unit-info__video-title">{file.title ?? ''}</span>
      {Number(file.enabled) === 1 && <DownloadButton file={file} video />}
      <span className="unit-info__size">{file.size ?? ''}</span>
    </div>
  );
}

/**
 * As in VideoItem, the download button appears when enabled converts to 1, so both 1 and '1' show
 * it, while null, undefined or '0' hide it.
 */
function FileItem({ file }: { file: FileEntity }): ReactNode {
  const navigator = useNavigator();
  const kind = fileKindOf(file.extension);
  return (
    <div className="unit-info__file" role="button" tabIndex={0} onClick={() => openFile(navigator, file)}>
      <span className="unit-info__file-icon" style={{ background: kind.color }}>
        <IonIcon icon={kind.icon} />
      </span>
      <span className="unit-info__file-texts">
        <span className="unit-info__file-name">{`${file.title ?? '--'}.${file.extension ?? ''}`}</span>
        <span className="unit-info__file-meta">{`${file.size ?? '--'}  ${file.createTime ?? ''}`}</span>
      </span>
      {Number(file.enabled) === 1 && <DownloadButton file={file} video={false} />}
    </div>
  );
}

function ListRows({ bloc }: { bloc: UnitInfoBloc }): ReactNode {
  // While loading, the spinner replaces the rows, so items of the previously chosen tab are not
  // shown under the new one.
  if (bloc.loading) {
    return (
      <div className="unit-info__loading">
        <IonSpinner name="circular" />
      </div>
    );
  }
  const tab = bloc.selectedTab;
  // The key uses the entity's id and falls back to the index when there is none. Any tab other
  // than video and file ends at the news list below.
  if (tab === UnitInfoTab.video) return bloc.videos.items.map((f, i) => <VideoItem key={String(f.id ?? i)} file={f} />);
  if (tab === UnitInfoTab.file) return bloc.files.items.map((f, i) => <FileItem key={String(f.id ?? i)} file={f} />);
  return bloc.news.items.map((n, i) => <NewsItem key={n.id ?? i} news={n} />);
}

function HubContent({ bloc }: { bloc: UnitInfoBloc }): ReactNode {
  // A title's index doubles as its tab value: it is compared with selectedTab and passed to
  // selectTab. The order of tabTitles must therefore match the values of UnitInfoTab.
  const titles = bloc.tabTitles;
  // Keeps the 没有更多了 footer away from an empty list, which shows nothing at all under the chips.
  const empty = !bloc.loading && bloc.holder.items.length === 0;
  return (
    <div className="unit-info">
      <Banners banners={bloc.banners} />
      <Cards bloc={bloc} />
      <div className="unit-info__chips" role="tablist">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === bloc.selectedTab}
            className={i === bloc.selectedTab ? 'unit-info__chip unit-info__chip--on' : 'unit-info__chip'}
            onClick={() => bloc.selectTab(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div className="unit-info__list">
        <ListRows bloc={bloc} />
      </div>
      {!empty && !bloc.loading && !bloc.hasMore && <div className="unit-info__footer">没有更多了</div>}
    </div>
  );
}

/** Resolves with the bloc's next completed or failed state. */
function nextSettled(bloc: UnitInfoBloc): Promise<void> {
  return new Promise((resolve) => {
    // The listener cancels itself at the first settled state and ignores others such as loading.
    // It reads subscription, which is assigned only when listen returns, so the stream must not
    // deliver a state during the listen call itself.
    const subscription = bloc.stream.listen((state) => {
      if (state instanceof CompletedState || state instanceof ErrorState) {
        subscription.cancel();
        resolve();
      }
    });
  });
}

/** The group membership hub "团体会员". */
export function UnitInfoPage(): ReactNode {
  // Renders nothing without a bloc. Splitting the hub off lets its hooks run unconditionally on a
  // bloc that is known to exist.
  const bloc = useBlocOf(UnitInfoBloc);
  return bloc ? <UnitInfoHub bloc={bloc} /> : null;
}

function UnitInfoHub({ bloc }: { bloc: UnitInfoBloc }): ReactNode {
  // The footer and the load-more trigger follow every state.
  useSyncExternalStore(bloc.stream.subscribe, bloc.stream.getSnapshot);
  // Only the content is pulled; the error view refreshes by its tap.
  const showsContent = useChosenState(bloc.stream) instanceof CompletedState;
  // Limits the automatic refresh to once per mounted hub. React's StrictMode runs effects twice in
  // development, and the ref survives that second run, so the page does not load twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.refresh();
  }, [bloc]);
  // Infinite scroll is disabled while loading, when no more pages exist and after an error, so
  // scrolling does not repeat a failed request by itself. When loadMore returns false no new state
  // can be expected, so the trigger is completed at once instead of waiting on nextSettled.
  return (
    <IonPage>
      {simpleAppBar({ title: '团体会员' })}
      <IonContent>
        {showsContent && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              bloc.refresh();
              // A failed refresh also counts as settled, so the pull indicator closes in either
              // case.
              void nextSettled(bloc).then(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <StateBuilder stream={bloc.stream} onRetry={bloc.refresh} builder={() => <HubContent bloc={bloc} />} />
        <IonInfiniteScroll
          disabled={bloc.loading || !bloc.hasMore || bloc.stream.latest instanceof ErrorState}
          onIonInfinite={(e) => {
            // States are delivered after the call returns, so listening afterwards misses none.
            if (bloc.loadMore()) void nextSettled(bloc).then(() => e.target.complete());
            else void e.target.complete();
          }}
        >
          <div className="unit-info__more">
            <IonSpinner name="dots" />
          </div>
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
