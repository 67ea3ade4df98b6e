/*
 * Shows a landing picture with a search box that glides into the app bar, then swaps to a view
 * with a real input, the stored names and the persons found. Submitting the form or tapping a
 * stored name leads to search, which fills results for the latest request only. Focus decides what
 * the search view shows: the history while the input has it, otherwise the spinner, the cards or
 * the empty notice. boxOpen and searchMode change one after the other in both directions, so that
 * the box can move before the view appears and after it has gone.
 */
import * as ApiService from '../net/api_service';
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, closeCircle, search as searchIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { useNavigator } from '../config/navigator';
import type { IdentitySearchDataEntity } from '../entities/identity_search_data_entity';
import { DateUtil } from '../utils/date_util';
import { LogUtil } from '../utils/log_util';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { Toast } from '../utils/toast';
import { useBackKey } from '../utils/use_back_action';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { ThemeColors } from '../widgets/colors';
import { FadeInImage, PLACEHOLDER } from '../widgets/fade_in_image';
import { levelChipText } from '../widgets/level_chips';
import './page_identity_search.css';

export const NOT_FOUND_TEXT = '查询不到人员\n此人员不存在或当年没有进行本年度备案';
const LANDING_MARKS = [
  ['ic_data_round', '官方数据'],
  ['ic_bead_round', '精准可靠'],
  ['ic_search_round', '快速查询'],
] as const;
/**
 * Used by both the box's CSS transition and the timer that mounts the search view, so the swap
 * falls at the end of the glide.
 */
const BOX_MS = 200;
/**
 * Must equal the height boxGeometry gives at v = 1 (50 - 16 = 34); otherwise the box is not
 * centred in the toolbar and the search view starts at the wrong height.
 */
const BAR_BOX_HEIGHT = 34;
// Above the router's own back handling.
const SEARCH_BACK_PRIORITY = 100;

/** The history with the name added at the end, unless it is there already. */
export function withSearchHistory(history: readonly string[], name: string): string[] {
  // Both branches return a new array, never the state array itself. A repeated name keeps its old
  // place: ['a', 'b'] plus 'a' stays ['a', 'b'].
  return history.includes(name) ? [...history] : [...history, name];
}

/** The history without the first entry equal to the name. */
export function withoutSearchHistory(history: readonly string[], name: string): string[] {
  const at = history.indexOf(name);
  // ['a', 'b', 'a'] without 'a' gives ['b', 'a']. The -1 of an unknown name has to be caught
  // first: slice(0, -1) would drop the last entry and slice(0) would then append the whole list
  // again.
  return at < 0 ? [...history] : [...history.slice(0, at), ...history.slice(at + 1)];
}

interface BoxGeometry {
  top: number;
  left: number;
  right: number;
  height: number;
}

/**
 * Interpolates linearly from the landing box (v = 0: sides 24, height 50) to the bar box (v = 1:
 * left 42, right 16, height 34). The page passes only 0 or 1 and leaves the movement between them
 * to the CSS transition.
 */
function boxGeometry(v: number, startTop: number, endTop: number): BoxGeometry {
  return { top: startTop - (startTop - endTop) * v, left: 24 + 18 * v, right: 24 - 8 * v, height: 50 - 16 * v };
}

function PersonCard({ person, pageId }: { person: IdentitySearchDataEntity; pageId: string | undefined }): ReactNode {
  // Without a usable date this is undefined, and the year line below is left out instead of
  // printing an undefined year.
  const year = DateUtil.getDateTimeBySStr(person.approvedDate)?.getFullYear();
  // Every page id except '7', a missing one included, gets the '4' wording on the level chips.
  const wording = pageId === '7' ? '7' : '4';
  return (
    <div className="person-card">
      <FadeInImage className="person-card__photo" image={person.headimgurl} placeholder={PLACEHOLDER} />
      <div className="person-card__text">
        <div className="person-card__head">
          <span className="person-card__name">{person.userName ?? ''}</span>
          <i className="person-card__dot" />
          <span className="person-card__filed">已备案</span>
        </div>
        <div className="person-card__tags">
          {(person.referee ?? []).map((level, i) => (
            <span key={i} className="person-card__tag">
              {levelChipText(level, wording)}
            </span>
          ))}
        </div>
        {person.approvedDate && year !== undefined && <div className="person-card__year">{`注册年度: ${year}年`}</div>}
      </div>
    </div>
  );
}

/** Looks up registered coaches or referees by name, for anybody; names searched are kept as history. */
export function IdentitySearchPage({ id }: { id?: string }): ReactNode {
  const navigator = useNavigator();
  const pageRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const [searchMode, setSearchMode] = useState(false);
  // The target of the glide, not its progress: true from the tap on, while searchMode follows
  // BOX_MS later. On the way back searchMode turns false first and this one after it.
  const [boxOpen, setBoxOpen] = useState(false);
  const [searching, setSearching] = useState(false);
  const [focused, setFocused] = useState(false);
  const [name, setName] = useState('');
  // The initialiser function reads the storage on the first render only; from then on the state
  // leads and the storage is written after it.
  const [history, setHistory] = useState<string[]>(() => SpUtil.getStringList(SpKeys.searchHistory));
  const [results, setResults] = useState<IdentitySearchDataEntity[]>([]);
  const [width, setWidth] = useState(() => window.innerWidth);
  const [endTop, setEndTop] = useState(0);
  // Each search gets a number; a reply for any but the latest is dropped, so two searches never mix.
  const searchSeq = useRef(0);

  // A layout effect runs before the browser paints, so the first visible frame already uses the
  // page's own width. The empty dependency list works because measure touches only refs and state
  // setters.
  useLayoutEffect(() => {
    const measure = () => {
      // Uses || because a page without layout reports a width of 0, which would give the picture
      // no height and put the box at -25.
      setWidth(pageRef.current?.clientWidth || window.innerWidth);
      measureEndTop();
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The box's place in the bar: centred in the toolbar, below the status bar. Measured again when the
  // box starts to move, since the bar is laid out only once the page has entered.
  function measureEndTop() {
    const page = pageRef.current?.getBoundingClientRect();
    const toolbar = pageRef.current?.querySelector('ion-toolbar')?.getBoundingClientRect();
    // Subtracting page.top turns viewport coordinates into page coordinates: a toolbar at 24 with
    // height 56 in a page at 0 gives 24 + (56 - 34) / 2 = 35. A toolbar without height leaves the
    // previous value in place.
    if (page && toolbar && toolbar.height > 0)
      setEndTop(toolbar.top - page.top + (toolbar.height - BAR_BOX_HEIGHT) / 2);
  }

  useEffect(
    () => () => {
      // Unmounting makes every pending reply outdated, so search sets no state afterwards.
      searchSeq.current += 1;
    },
    [],
  );

  // The box glides into the bar; the search view takes over once it is there.
  useEffect(() => {
    if (!boxOpen || searchMode) return;
    const timer = setTimeout(() => {
      setSearchMode(true);
    }, BOX_MS);
    // Needed on the way back too: backPress turns searchMode off while boxOpen is still true,
    // which starts this timer again. The cleanup cancels it once boxOpen turns false; without that
    // the search view would reopen by itself.
    return () => clearTimeout(timer);
  }, [boxOpen, searchMode]);

  useEffect(() => {
    // The input is mounted only in search mode, so it can take the focus only after that render.
    // Its focus event then brings up the history.
    if (searchMode) inputRef.current?.focus();
  }, [searchMode]);

  const storeHistory = (next: string[]) => {
    setHistory(next);
    void SpUtil.putStringList(SpKeys.searchHistory, next);
  };

  const search = async (text: string) => {
    // The results area is drawn only while focused is false, so the input has to lose the focus
    // for the spinner and the cards to appear.
    inputRef.current?.blur();
    const seq = ++searchSeq.current;
    setResults([]);
    setSearching(true);
    try {
      const persons = await ApiService.getIdentityList(id ?? '', text);
      if (seq !== searchSeq.current) return;
      // A reply without a list counts as no match and ends in the empty notice.
      setResults(persons ?? []);
    } catch (error) {
      if (seq !== searchSeq.current) return;
      // A failed request looks to the user like a name without matches; the error itself goes to
      // the log.
      LogUtil.e(error);
      setResults([]);
    } finally {
      // Runs after the early returns above as well. An outdated search must leave the flag alone,
      // because the newer one is still waiting for its reply.
      if (seq === searchSeq.current) setSearching(false);
    }
  };

  const onSubmitted = (text: string) => {
    // The name is used as typed, without trimming; just the empty string is stopped before it
    // reaches the request or the history.
    if (text === '') {
      Toast.show('请输入姓名');
      return;
    }
    void search(text);
    // Stored without waiting for the reply, so names that find nobody are kept as well.
    storeHistory(withSearchHistory(history, text));
  };

  // Mounting the box while boxOpen is still true gives the browser a painted start position.
  // Changing both flags in one render would mount it at the landing place with nothing to animate.
  const backPress = () => {
    setName('');
    inputRef.current?.blur();
    setSearchMode(false);
    // The box comes back in the bar first, then glides down to its landing place.
    requestAnimationFrame(() => requestAnimationFrame(() => setBoxOpen(false)));
  };

  // The back key leaves the search view first, as the back arrow does.
  useBackKey(SEARCH_BACK_PRIORITY, searchMode ? backPress : undefined);

  // width / 1.5625 is the picture's height and 25 is half the box's 50, so the box is centred on
  // the picture's lower edge: a width of 375 gives 240 - 25 = 215.
  const startTop = width / 1.5625 - 25;
  const box = boxGeometry(boxOpen ? 1 : 0, startTop, endTop);
  const boxStyle: CSSProperties = {
    top: box.top,
    left: box.left,
    right: box.right,
    height: box.height,
    transitionDuration: `${BOX_MS}ms`,
  };
  // The same condition under which the results area is drawn.
  const grey = searchMode && !focused;
  // Keeps the field focused while the history is tapped, so the history stays until the tap is handled.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  const backButton = (
    <button
      type="button"
      className="simple-app-bar__back"
      aria-label="返回"
      onClick={searchMode ? backPress : () => navigator.pop()}
    >
      <IonIcon icon={arrowBack} style={{ fontSize: 22, color: searchMode ? ThemeColors.text : '#fff' }} />
    </button>
  );

  return (
    <IonPage
      ref={pageRef}
      className={grey ? 'identity-search-page identity-search-page--grey' : 'identity-search-page'}
    >
      {simpleAppBar({ backgroundColor: 0x00000000, leading: backButton })}
      <IonContent fullscreen className="identity-search-page__content">
        {!searchMode && (
          <div className="identity-search-landing">
            <img
              className="identity-search-landing__picture"
              src={assetUrl('assets/images/bg_search.png')}
              alt=""
              style={{ height: width / 1.5625 }}
            />
            <p className="identity-search-landing__notice">人员查询仅用于身份查证，不作其它任何用途</p>
            <div className="identity-search-landing__features">
              {LANDING_MARKS.map(([icon, caption]) => (
                <div key={caption}>
                  <img className="identity-search-landing__icon" src={assetUrl(`assets/svg/${icon}.svg`)} alt="" />
                  <span>{caption}</span>
                </div>
              ))}
            </div>
          </div>
        )}
        {searchMode && (
          <div className="identity-search-view" style={{ top: endTop + BAR_BOX_HEIGHT }}>
            {focused && history.length > 0 && (
              <div className="search-history" onMouseDown={keepFocus}>
                <h3>搜索历史</h3>
                <ul className="search-history__list">
                  {history.map((entry, i) => (
                    <li key={`${entry}-${i}`} className="search-history__entry">
                      <button
                        type="button"
                        className="search-history__name"
                        onClick={() => {
                          // Puts the tapped name into the input so that it matches the results.
                          // The name is in the history already, so onSubmitted and its storing
                          // step are not needed.
                          setName(entry);
                          void search(entry);
                        }}
                      >
                        {entry}
                      </button>
                      <button
                        type="button"
                        className="search-history__delete"
                        aria-label={`删除 ${entry}`}
                        onClick={() => {
                          storeHistory(withoutSearchHistory(history, entry));
                          // The deferred check in onBlur then finds the input active, and the list
                          // stays open for further deletions.
                          inputRef.current?.focus();
                        }}
                      >
                        <IonIcon icon={closeCircle} />
                      </button>
                    </li>
                  ))}
                </ul>
                <button
                  type="button"
                  className="search-history__clear"
                  onClick={() => {
                    setHistory([]);
                    // Drops the stored key instead of writing an empty list, so storeHistory is
                    // not used here.
                    void SpUtil.remove(SpKeys.searchHistory);
                  }}
                >
                  清空搜索历史
                </button>
              </div>
            )}
            {!focused && (
              <div className="identity-search-results">
                {searching ? (
                  <div className="identity-search-results__progress">
                    <IonSpinner name="crescent" />
                  </div>
                ) : results.length > 0 ? (
                  results.map((person, i) => <PersonCard key={i} person={person} pageId={id} />)
                ) : (
                  <div className="identity-search-results__empty">
                    <EmptyPage msg={NOT_FOUND_TEXT} />
                  </div>
                )}
              </div>
            )}
          </div>
        )}
      </IonContent>
      {searchMode ? (
        <form
          className="identity-search-field"
          style={{ top: endTop }}
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the app. The
            // keyboard's search key and the button both arrive here.
            event.preventDefault();
            onSubmitted(name);
          }}
        >
          <IonIcon icon={searchIcon} className="identity-search-field__icon" />
          <input
            ref={inputRef}
            type="search"
            enterKeyHint="search"
            placeholder="搜索姓名"
            aria-label="姓名"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // A tap anywhere takes the focus away (app-wide); the history hides only after that
              // tap has been handled, and stays when the tap gave the focus back.
              setTimeout(() => {
                // After backPress the input is unmounted and the ref is null, so focused still
                // ends up false.
                if (document.activeElement !== inputRef.current) setFocused(false);
              }, 0);
            }}
          />
          <button type="submit" className="identity-search-field__go" onMouseDown={keepFocus}>
            搜索
          </button>
        </form>
      ) : (
        <button
          type="button"
          className="identity-search-box"
          style={boxStyle}
          onClick={() => {
            // Both updates land in one render, so the glide aims at the toolbar's present place
            // and not at an older measurement or the initial 0.
            measureEndTop();
            setBoxOpen(true);
          }}
        >
          <IonIcon icon={searchIcon} />
          <span>搜索姓名</span>
        </button>
      )}
    </IonPage>
  );
}

export default IdentitySearchPage;
