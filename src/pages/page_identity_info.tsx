/*
 * Draws one page for two roles, told apart by the bloc's id. StateBuilder follows the bloc's
 * stream, but its builder reads banners, the user's record and the news from the bloc's fields,
 * not from the state it could be handed. A pull and a retry both go to bloc.refresh, and the
 * trigger at the end of the list goes to bloc.loadMore. The registration form is reached in two
 * ways: from the entry card after the login and real-name checks, and from the user's own record
 * without them.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { IdentityInfoBloc, registrationInfo } from '../blocs/bloc_identity_info';
import { CompletedState } from '../blocs/base/bloc_state';
import { StateBuilder, useChosenState } from '../blocs/statepage/mult_state';
import { LoadMoreTrigger, PullToRefresh } from '../widgets/deferred_list_controls';
import { Application } from '../config/application';
import { buildRoute, useNavigator, type Navigator } from '../config/navigator';
import type { BannerEntity } from '../entities/banner_entity';
import type { NewsListEntity } from '../entities/news_list_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { showRealNameRequiredDialog } from '../widgets/dialog/real_name_required_dialog';
import { BannerCarousel, bannerRoute } from '../widgets/banner_carousel';
import { NewsMark } from '../widgets/news_mark';
import { FadeInImage, PLACEHOLDER } from '../widgets/fade_in_image';
import { QualificationCard } from '../widgets/qualification_card';
import { simpleAppBar } from '../widgets/app_bar';
import './page_identity_info.css';

/**
 * The wording that differs between the roles. The page joins qualification with a suffix for its
 * entry cards, so 教练资格 becomes 教练资格查询 and 教练资格注册.
 */
export interface IdentityTexts {
  title: string;
  qualification: string;
  english: string;
}

/**
 * Only the exact string '4' selects the coach. Any other id, undefined included, falls to the
 * referee, so the page has a title in every case.
 */
export function identityTexts(id: string | undefined): IdentityTexts {
  return id === '4'
    ? { title: '教练', qualification: '教练资格', english: 'Trainer' }
    : { title: '裁判', qualification: '裁判资格', english: 'Referee' };
}

function Banners({ banners, navigator }: { banners: BannerEntity[] | undefined; navigator: Navigator }): ReactNode {
  // The outer element is drawn even while banners is undefined, and the carousel joins it once a
  // list is there. An empty list counts as one, since [] is truthy.
  return (
    <div className="identity-banners">
      {banners && (
        <BannerCarousel
          banners={banners}
          className="identity-banners__swiper"
          spaceBetween={11}
          renderBanner={(banner) => (
            <button
              type="button"
              className="identity-banners__card"
              aria-label={banner.focusName ?? '横幅'}
              onClick={() => {
                // A banner for which bannerRoute gives no route stays visible, but a tap on it
                // does nothing.
                const route = bannerRoute(banner);
                if (route) void navigator.push(route);
              }}
            >
              {banner.imageUrl ? <img src={banner.imageUrl} alt="" /> : null}
            </button>
          )}
        />
      )}
    </div>
  );
}

/**
 * Knows nothing of navigation: the page passes onTap, already bound to the item's id. A missing
 * name is drawn as empty text, so the row keeps its place.
 */
function NewsItem({ item, onTap }: { item: NewsListEntity; onTap: () => void }): ReactNode {
  return (
    <div className="identity-news" role="button" tabIndex={0} onClick={onTap}>
      <div className="identity-news__text">
        <div className="identity-news__title">{item.newsName ?? ''}</div>
        <div className="identity-news__meta">
          <NewsMark tag={item.categoryName} />
          <span className="identity-news__date">{TimeUtil.getDateStrByStrTimeStamp(item.createTime)}</span>
        </div>
      </div>
      <FadeInImage className="identity-news__cover" image={item.coverImg} placeholder={PLACEHOLDER} />
    </div>
  );
}

/** The coach or referee home: banners, the search and registration cards, the user's own record, news. */
export function IdentityInfoPage(): ReactNode {
  // The bloc must be provided above the page and started by its owner. Nothing here calls refresh
  // on mounting; only a pull or a retry does.
  const bloc = useBlocOf(IdentityInfoBloc)!;
  const navigator = useNavigator();
  const texts = identityTexts(bloc.id);
  // Only the content is pulled; the error view refreshes by its tap.
  const showsContent = useChosenState(bloc.stream) instanceof CompletedState;

  // Leads from the register card to the form through the real-name check. It relies on
  // certification having checked the login first, and reads userInfo at the time of the tap, so it
  // sees the latest reply.
  const qualityCertification = async () => {
    const user = bloc.userInfo;
    // Until the user's data is in, there is nothing to check or prefill, so the tap ends here
    // without a message.
    if (!user) return;
    // The comparison is strict, so only the number 1 passes; an absent value is treated as not
    // certified.
    if (user.realAuth !== 1) {
      // Only the answer 'ok' opens the certification page; any other answer leaves the user here.
      // Both ways end in the return below, so registering afterwards takes a new tap, which checks
      // realAuth again.
      if ((await showRealNameRequiredDialog()) === 'ok') void navigator.push('/page_real_name_certification');
      return;
    }
    // Looks up what the form should open with for this role. When nothing is found, info is passed
    // as undefined instead of being serialized, and the form is still opened.
    const info = registrationInfo(user, bloc.id ?? '');
    void navigator.push(
      buildRoute('/page_referee_register_1', {
        type: bloc.id,
        info: info ? FluroConvertUtils.object2string(info) : undefined,
      }),
    );
  };
  // The login check comes before userInfo is looked at. In the reverse order, a tap without user
  // data would end silently instead of showing the toast.
  const certification = () => {
    if (Application.userId === '0') {
      Toast.show('请先登录');
      return;
    }
    void qualityCertification();
  };

  return (
    <IonPage>
      {simpleAppBar({ title: texts.title })}
      <IonContent className="identity-info-page">
        {showsContent && <PullToRefresh onRefresh={() => bloc.refresh()} />}
        <StateBuilder
          stream={bloc.stream}
          onRetry={() => void bloc.refresh()}
          builder={() => {
            // Without a record the whole 我的认证 section is left out. With one, its card opens the
            // form with the record's own flagType as type, where the register card uses the page's
            // id.
            const mine = bloc.myQualification;
            // The end of the list depends on hasMore and the news count. With hasMore false and 12
            // items, the footer shows and the trigger is disabled; with hasMore false and no
            // items, the trigger is disabled too but no footer appears.
            return (
              <div className="identity-info">
                <Banners banners={bloc.banners} navigator={navigator} />
                <div className="identity-entries">
                  <button
                    type="button"
                    className="identity-entry identity-entry--search"
                    onClick={() => void navigator.push(buildRoute('/page_identity_search', { id: bloc.id }))}
                  >
                    <strong>{`${texts.qualification}查询`}</strong>
                    <span>{`${texts.english} Enquiries`}</span>
                  </button>
                  <button type="button" className="identity-entry identity-entry--register" onClick={certification}>
                    <strong>{`${texts.qualification}注册`}</strong>
                    <span>Status Registration</span>
                  </button>
                </div>
                {mine && (
                  <section className="identity-mine">
                    <h2>我的认证</h2>
                    <QualificationCard
                      entity={mine}
                      onTap={(entity) =>
                        void navigator.push(
                          buildRoute('/page_referee_register_1', {
                            type: entity.flagType,
                            info: FluroConvertUtils.object2string(entity),
                          }),
                        )
                      }
                    />
                  </section>
                )}
                <h2 className="identity-info__news-title">动态</h2>
                {bloc.newsList.map((item, i) => (
                  <NewsItem
                    key={`${item.id ?? ''}-${i}`}
                    item={item}
                    onTap={() => void navigator.push(buildRoute('/page_news_info', { id: item.id }))}
                  />
                ))}
                {!bloc.hasMore && bloc.newsList.length > 0 && <div className="identity-info__footer">没有更多了</div>}
                <LoadMoreTrigger
                  disabled={!bloc.hasMore}
                  onLoadMore={() => bloc.loadMore()}
                  sentinelClassName="identity-info__sentinel"
                />
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default IdentityInfoPage;
