/*
 * Shows one competition: a poster header that scrolls away beneath a floating bar, and four tabs
 * below it. The bloc comes from a provider above the page, and its stream decides between an empty
 * page and the content. The first two tabs read lists, flags and error texts straight from the
 * bloc, while the other two decode Base64 HTML held in the info entity. Scroll offset, measured
 * header height and the fixed toolbar height together drive the bar's fading and the position kept
 * when the tab changes.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { calendarOutline, footballOutline, peopleOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { MatchInfoBloc } from '../blocs/bloc_match_info';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import type { GroupEntity } from '../entities/group_entity';
import type { MatchInfoEntity } from '../entities/match_info_entity';
import type { NewsListEntity } from '../entities/news_list_entity';
import { DateUtil } from '../utils/date_util';
import { EncryptUtil } from '../utils/encrypt_util';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { TimeUtil } from '../utils/time_util';
import { BackArrow } from '../widgets/app_bar';
import { FadeInImage } from '../widgets/fade_in_image';
import { MatchStateMark } from '../widgets/match_state_mark';
import { NewsMark } from '../widgets/news_mark';
import { RichHtmlView } from '../widgets/rich_html_view';
import { ScrollTabBar } from '../widgets/scroll_tab_bar';
import './page_match_info.css';

/**
 * The positions are the indexes TabBody switches on, so reordering the titles means reordering its
 * cases too.
 */
const TITLES = ['竞赛分组', '赛事新闻', '赛事章程', '报名规则'];
/**
 * Enters the fade distance, the pinned scroll offset and the body's minimum height; all three must
 * use the same value.
 */
const TOOLBAR_HEIGHT = 56;
const LOADING_TEXT = '加载中……';

/** The HTML of a Base64 text; undefined when there is none or it does not decode. */
export function decodeHtml(text: string | null | undefined): string | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    return EncryptUtil.decodeBase64(text);
  } catch {
    // A text that does not decode costs only its own tab, which then shows its "not published"
    // message.
    return undefined;
  }
}

/**
 * Passes undefined on for a date that cannot be read, so that no NaN reaches the age line.
 */
function ageAt(seconds: string | null | undefined): number | undefined {
  const date = DateUtil.getDateTimeBySStr(seconds);
  return date === undefined ? undefined : DateUtil.age(date);
}

/** "A - B岁" from the youngest and the oldest birth date; "" when a date is unreadable. */
function ageRange(youngest: string | null | undefined, oldest: string | null | undefined): string | undefined {
  const from = ageAt(youngest);
  const to = ageAt(oldest);
  // The lower bound is one below the youngest age: ages 12 and 14 give "11 - 14", and a single age
  // of 9 still gives a span, "8 - 9". One unreadable date drops the whole range. The callers
  // append 岁.
  return from === undefined || to === undefined ? undefined : `${from - 1} - ${to}`;
}

/** The age line of a group card, with the special range on a second line when the group has one. */
export function groupAgeText(group: GroupEntity): string {
  // The later birth date belongs to the youngest player, so the end date goes in first.
  const main = ageRange(group.ageEndDate, group.ageStartDate);
  let text = `  年龄    ${main === undefined ? '' : `${main}岁`}`;
  // Both the string "0" and a missing start date mean that the group has no special range.
  if (group.speAgeStartDate !== '0' && group.speAgeStartDate != null) {
    const special = ageRange(group.speAgeEndDate, group.speAgeStartDate);
    // The head count appears only together with a readable range, for example "8 - 9岁（2人）"; a
    // missing count leaves just 人 in the brackets.
    if (special !== undefined) text += `\n${special}岁（${group.speAgeMaxCount ?? ''}人）`;
  }
  return text;
}

/** The group page of a group card. */
export function groupRoute(group: GroupEntity): string {
  // The keys appear in the address in this order. The title is encoded before buildRoute adds its
  // own query encoding, so a reader has to parse the query first and then apply
  // fluroCnParamsDecode.
  return buildRoute('/page_group_info', {
    title: FluroConvertUtils.fluroCnParamsEncode(group.groupName ?? ''),
    group_id: group.groupId ?? '',
    match_id: group.matchId ?? '',
    match_type: group.matchType ?? '',
    state: group.endState ?? '',
  });
}

/**
 * The ref is handed in as an ordinary prop so that MatchInfoContent can measure the header's
 * height.
 */
function TopWidget({ info, headerRef }: { info: MatchInfoEntity; headerRef?: React.Ref<HTMLDivElement> }) {
  const date = (text: string | null | undefined) => TimeUtil.getDateStrByStrTimeStamp(text);
  return (
    <div className="match-info-header" ref={headerRef}>
      <FadeInImage
        className="match-info-header__poster"
        image={info.matchPoster}
        placeholder="assets/images/ic_placeholder_large.png"
      />
      <div className="match-info-header__card">
        <div className="match-info-header__name">{info.matchName ?? ''}</div>
        <div className="match-info-header__line">{`报名时间：${date(info.regStartTime)}——${date(info.regEndTime)}`}</div>
        <div className="match-info-header__line">{`开赛时间：${date(info.startTime)}`}</div>
      </div>
      <span className="match-info-header__mark">
        <MatchStateMark
          state={info.matchState == null ? undefined : Number(info.matchState)}
          text={info.matchStateDesc}
        />
      </span>
    </div>
  );
}

/**
 * The picture's file name is built from groupCate. If no such image loads, it is hidden through
 * visibility, which keeps its box and leaves the card's layout unchanged.
 */
function GroupCard({ group, onTap }: { group: GroupEntity; onTap: () => void }) {
  return (
    <div className="group-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="group-card__name">{group.groupName ?? ''}</div>
      <div className="group-card__row group-card__row--format">
        <IonIcon icon={footballOutline} />
        <span>{`  赛制    ${group.groupTypeNote ?? ''}`}</span>
      </div>
      <div className="group-card__row">
        <IonIcon icon={peopleOutline} />
        <span>{`  人数    ${group.minCount ?? ''}-${group.maxCount ?? ''}`}</span>
      </div>
      <div className="group-card__row">
        <IonIcon icon={calendarOutline} />
        <span className="group-card__age">{groupAgeText(group)}</span>
      </div>
      <img
        className="group-card__picture"
        src={`${import.meta.env.BASE_URL}assets/images/ic_group_${group.groupCate ?? ''}.png`}
        alt=""
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
    </div>
  );
}

export function NewsRow({ news, onTap }: { news: NewsListEntity; onTap: () => void }) {
  return (
    <div className="match-news-row" role="button" tabIndex={0} onClick={onTap}>
      <div className="match-news-row__text">
        <div className="match-news-row__title">{news.newsName ?? ''}</div>
        <div className="match-news-row__meta">
          <NewsMark tag={news.categoryName} />
          <span className="match-news-row__date">{TimeUtil.getDateStrByStrTimeStamp(news.createTime)}</span>
        </div>
      </div>
      <FadeInImage className="match-news-row__cover" image={news.coverImg} />
    </div>
  );
}

function centred(text: string, className = 'match-info-message'): ReactNode {
  return <div className={className}>{text}</div>;
}

/**
 * Reads the bloc's fields during render and subscribes to nothing itself, so new groups or news
 * show up only when a parent renders again, as the StateBuilder does on a new state.
 */
function TabBody({ index, bloc, info }: { index: number; bloc: MatchInfoBloc; info: MatchInfoEntity }) {
  const navigator = useNavigator();
  switch (index) {
    case 0:
      // Loading is tested before emptiness; the other way round, a list still on its way would
      // show its error text. The row keys below join id and position, so missing or repeated ids
      // cannot clash.
      if (bloc.isLoadingGroupList) return centred(LOADING_TEXT);
      if (bloc.groupList.length === 0) return centred(bloc.groupErrorMsg);
      return (
        <div className="match-info-groups">
          <div className="match-info-groups__hint">点击竞赛分组，查看赛程、成绩公告</div>
          {bloc.groupList.map((group, i) => (
            <GroupCard
              key={`${group.groupId ?? ''}-${i}`}
              group={group}
              onTap={() => void navigator.push(groupRoute(group))}
            />
          ))}
        </div>
      );
    case 1:
      if (bloc.isLoadingNews) return centred(LOADING_TEXT);
      if (bloc.newsList.length === 0) return centred(bloc.newsErrorMsg);
      return (
        <div className="match-info-news">
          {bloc.newsList.map((news, i) => (
            <NewsRow
              key={`${news.id ?? ''}-${i}`}
              news={news}
              onTap={() => void navigator.push(buildRoute('/page_news_info', { id: news.id ?? '' }))}
            />
          ))}
        </div>
      );
    // Serves index 2, the charter, and index 3, the registration rules. The HTML is decoded again
    // on each render of this tab.
    default: {
      const html = decodeHtml(index === 2 ? info.matchCharter : info.timeRemarks);
      if (html === undefined) return centred(index === 2 ? '暂未公布赛事章程' : '暂未公布报名规则');
      return <RichHtmlView className="match-info-html" html={html} />;
    }
  }
}

/** White over the poster to the main text colour once the header has collapsed. */
function arrowColor(ratio: number): string {
  // Each channel runs from 255 down to 0x33, which is 51: ratio 0 gives 255, 0.5 gives 153 and 1
  // gives 51. The ratio has to lie between 0 and 1, which onScroll ensures by clamping.
  const channel = Math.round(255 + (0x33 - 255) * ratio);
  return `rgb(${channel}, ${channel}, ${channel})`;
}

function MatchInfoContent({ bloc, info }: { bloc: MatchInfoBloc; info: MatchInfoEntity }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  // Stays 0 until the header has been measured; onScroll treats that as "no fade yet" instead of
  // dividing by zero.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [ratio, setRatio] = useState(0);
  const [barOpacity, setBarOpacity] = useState(0);
  const [tab, setTab] = useState(0);

  // A layout effect measures before the first paint. The observer then follows later height
  // changes, such as a name wrapping onto another line, and is disconnected on unmount. One run is
  // enough because the header stays mounted as long as this component does.
  useLayoutEffect(() => {
    const header = headerRef.current;
    if (header === null) return;
    const measure = () => setHeaderHeight(header.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(header);
    return () => observer.disconnect();
  }, []);

  // Two fades run at different speeds. With a header of 256 and an offset of 100, the title and
  // arrow are at 100 / 256, about 0.39, while the bar is at 100 / (256 - 56) = 0.5. The clamps
  // hold the values in range for negative offsets during overscroll and for offsets past the
  // header.
  const onScroll = () => {
    const offset = scrollRef.current?.scrollTop ?? 0;
    setRatio(headerHeight > 0 ? Math.min(1, Math.max(0, offset / headerHeight)) : 0);
    // The bar is opaque once the header has gone under it, so nothing scrolls visibly behind it.
    const collapse = headerHeight - TOOLBAR_HEIGHT;
    setBarOpacity(collapse > 0 ? Math.min(1, Math.max(0, offset / collapse)) : 0);
  };

  const selectTab = (index: number) => {
    setTab(index);
    // The new tab starts at its top while the header stays collapsed as far as it was.
    const scroller = scrollRef.current;
    // With a header of 256 the pinned offset is 200: a list scrolled to 500 goes back to 200,
    // while an offset of 120 is left alone. The body's minimum height helps a short tab keep
    // enough scroll range for this.
    const pinned = headerHeight - TOOLBAR_HEIGHT;
    if (scroller !== null && scroller.scrollTop > pinned) scroller.scrollTop = pinned;
  };

  return (
    <div className="match-info-page">
      <div className="match-info-bar" style={{ backgroundColor: `rgba(255, 255, 255, ${barOpacity})` }}>
        <BackArrow className="match-info-back" color={arrowColor(ratio)} />
        <div className="match-info-bar__title" style={{ opacity: ratio }}>
          {info.matchName ?? ''}
        </div>
      </div>
      <div className="match-info-scroller" ref={scrollRef} onScroll={onScroll}>
        <TopWidget info={info} headerRef={headerRef} />
        <div className="match-info-tabs">
          <ScrollTabBar titles={TITLES} index={tab} onChange={selectTab} label="赛事信息" />
        </div>
        <div className="match-info-body" style={{ minHeight: `calc(100% - ${TOOLBAR_HEIGHT + 44}px)` }}>
          <TabBody index={tab} bloc={bloc} info={info} />
        </div>
      </div>
    </div>
  );
}

/** One competition: its header, groups, news, charter and registration rules. */
export function MatchInfoNewPage() {
  const bloc = BlocProvider.of(MatchInfoBloc);
  // The page neither creates nor loads the bloc, so a route that mounts it without a provider
  // fails here at once.
  if (bloc === undefined) throw new Error('MatchInfoNewPage needs a MatchInfoBloc above it');
  return <MatchInfoView bloc={bloc} />;
}

// The loading and error views have no app bar: the system back leaves them.
function MatchInfoView({ bloc }: { bloc: MatchInfoBloc }) {
  // The content mounts only once there is data, so its header element exists when the layout
  // effect runs, and its tab and scroll state begin at that moment.
  return (
    <IonPage className="match-info-root">
      <StateBuilder
        stream={bloc.stream}
        builder={(state) =>
          state.data === undefined ? <EmptyPage /> : <MatchInfoContent bloc={bloc} info={state.data} />
        }
      />
    </IonPage>
  );
}
