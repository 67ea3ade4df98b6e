/*
 * Draws the user's own tab: a header, a swipeable set of qualification cards and rows that lead to
 * other pages. MinePage creates one MineBloc and loads it after mounting; MineContent redraws on
 * the bloc's stream and passes the record down to the cards and row states. Rows other than the
 * settings row run their action through loginGate, which reads the session at the moment of the
 * tap. Routes that depend on the record are built from it by qualificationRoute, realNameRoute or
 * the qualification row's own handler.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { MineBloc, mineHeaderName } from '../blocs/bloc_mine';
import { Application } from '../config/application';
import { realNameRoute } from '../config/handlers/real_name_paths';
import { buildRoute, useNavigator } from '../config/navigator';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import type { UserInfoEntity } from '../entities/user_info_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { Toast } from '../utils/toast';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { showRealNameRequiredDialog } from '../widgets/dialog/real_name_required_dialog';
import { QualificationCard } from '../widgets/qualification_card';
import { ThemeColors } from '../widgets/colors';
import './page_mine.css';

const encode = FluroConvertUtils.fluroCnParamsEncode;

/** Runs the action for a logged-in user; a visitor is told to log in first. */
export function loginGate(action: () => void): void {
  // The string '0' is the user id of a visitor. It is read at each tap, so a login or logout since
  // the last render counts without a redraw.
  if (Application.userId === '0') {
    Toast.show('请先登录');
    return;
  }
  action();
}

/** The registration wizard of a referee or coach, the single form of any other kind. */
export function qualificationRoute(entity: MineIndividualEntity): string {
  // The entity travels inside the route as text, in the info parameter of both targets.
  const info = FluroConvertUtils.object2string(entity);
  if (entity.flagType === '4' || entity.flagType === '7') {
    return buildRoute('/page_referee_register_1', { type: entity.flagType, info });
  }
  // A record with flagType '3' and authName '讲师' ends up here as type=3, the encoded name as
  // title, and info. A missing name becomes an empty title. Types '4' and '7' returned above
  // without a title.
  return buildRoute('/page_other_register', { type: entity.flagType, title: encode(entity.authName ?? ''), info });
}

interface RowProps {
  icon: string;
  title: string;
  onTap: () => void;
  showDivider?: boolean;
  state?: string;
  stateColor?: string;
}

/**
 * A row without a state draws no state text, and stateColor then has no effect. An empty string
 * would still draw the span, because the test is for undefined alone.
 */
function MineRow({
  icon,
  title,
  onTap,
  showDivider = true,
  state,
  stateColor = ThemeColors.primary,
}: RowProps): ReactNode {
  return (
    <div className="mine-row" role="button" tabIndex={0} onClick={onTap}>
      <div className="mine-row__line">
        <img src={assetUrl(icon)} alt="" width={18} height={18} />
        <span className="mine-row__title">{title}</span>
        {state !== undefined && (
          <span className="mine-row__state" style={{ color: stateColor }}>
            {state}
          </span>
        )}
        <IonIcon icon={chevronForward} className="mine-row__arrow" />
      </div>
      {showDivider && <div className="mine-row__divider" />}
    </div>
  );
}

/**
 * The parent owns the index: Swiper reports a swipe through onIndex, the parent stores it, and the
 * new value comes back to move the marked dot. initialSlide only sets where Swiper starts, so
 * changing index from outside does not turn the cards.
 */
function QualificationCarousel({
  label,
  index,
  onIndex,
  open,
}: {
  label: MineIndividualEntity[];
  index: number;
  onIndex: (i: number) => void;
  open: (route: string) => void;
}): ReactNode {
  // Keeps a dot marked when a reload brings fewer cards: index 2 with two cards left gives min(2,
  // 1) = 1. The list must not be empty, or the result would be -1; MineContent leaves the carousel
  // out in that case.
  const shown = Math.min(index, label.length - 1);
  return (
    <section className="mine-qualifications">
      <h2>我的认证</h2>
      <Swiper
        className="mine-qualifications__swiper"
        initialSlide={shown}
        spaceBetween={12}
        onSlideChange={(s) => onIndex(s.activeIndex)}
      >
        {label.map((entity, i) => (
          <SwiperSlide key={i}>
            <QualificationCard entity={entity} onTap={(e) => open(qualificationRoute(e))} />
          </SwiperSlide>
        ))}
      </Swiper>
      {label.length > 1 && (
        <div className="mine-qualifications__dots">
          {label.map((_, i) => (
            <span key={i} className={i === shown ? 'mine-dot mine-dot--current' : 'mine-dot'} />
          ))}
        </div>
      )}
    </section>
  );
}

function MineContent({ bloc }: { bloc: MineBloc }): ReactNode {
  // Every state redraws, but what is drawn comes from the bloc's record alone.
  useSyncExternalStore(bloc.stream.subscribe, bloc.stream.getSnapshot);
  const navigator = useNavigator();
  const open = (route: string) => void navigator.push(route);
  const [cardIndex, setCardIndex] = useState(0);
  // Undefined as long as the bloc holds no record. The rows then show no state, the avatar gets an
  // empty image and the carousel is left out.
  const user = bloc.data;
  const label = user?.label ?? [];

  const login = () => {
    // Only a visitor is sent to the login; for a logged-in user a tap on the header does nothing.
    if (Application.userId === '0') open('/page_login');
  };
  const realName = () =>
    loginGate(() => {
      // A logged-in user can tap before the record has arrived. The gate lets the tap through, but
      // without a record there is no route to build, so nothing happens.
      if (user) open(realNameRoute(user));
    });
  const info = () => loginGate(() => open('/page_user_info'));
  const qualityCertification = async (record: UserInfoEntity) => {
    // Any value other than 1, a missing one included, counts as not verified. The dialog must be
    // answered with 'ok' to go on to the verification; any other answer stays on this page, and
    // the qualification choice is not opened in either case.
    if (record.realAuth !== 1) {
      if ((await showRealNameRequiredDialog()) === 'ok') open('/page_real_name_certification');
      return;
    }
    const labels = record.label ?? [];
    // Existing qualifications go along as text in the label parameter. With none, the plain path
    // is pushed, so the parameter is absent instead of holding an empty list.
    open(
      labels.length > 0
        ? buildRoute('/page_identity_choose', { label: FluroConvertUtils.object2string(labels) })
        : '/page_identity_choose',
    );
  };
  const certification = () =>
    loginGate(() => {
      if (user) void qualityCertification(user);
    });

  return (
    <IonContent className="mine-page">
      <div className="mine-page__top" />
      <div className="mine-header" role="button" tabIndex={0} onClick={login}>
        <Avatar.assetNetwork
          image={user?.headimgurl ?? ''}
          placeholder="assets/images/ic_avatar.png"
          width={60}
          height={60}
        />
        <span className="mine-header__name">{mineHeaderName(user)}</span>
      </div>
      {label.length > 0 && <QualificationCarousel label={label} index={cardIndex} onIndex={setCardIndex} open={open} />}
      <div className="mine-page__gap" />
      <MineRow
        icon="assets/svg/ic_real_name_certification.svg"
        title="实名认证"
        onTap={realName}
        state={user ? (user.realAuth === 1 ? '已实名' : '未实名') : undefined}
        stateColor={user?.realAuth === 1 ? '#ff9800' : '#fd674a'}
      />
      <MineRow
        icon="assets/svg/ic_team.svg"
        title="个人资料"
        onTap={info}
        state={user ? (user.basicAuth === 1 ? '已完善' : '待完善') : undefined}
        stateColor={user?.basicAuth === 1 ? ThemeColors.primary : ThemeColors.danger}
      />
      <MineRow icon="assets/svg/ic_quality_certification.svg" title="资格认证" onTap={certification} />
      <MineRow icon="assets/svg/ic_unit.svg" title="团体会员" onTap={() => loginGate(() => open('/page_unit_home'))} />
      <MineRow icon="assets/svg/ic_team.svg" title="我的球队" onTap={() => loginGate(() => open('/page_my_team'))} />
      <MineRow
        icon="assets/svg/ic_my_match.svg"
        title="我的比赛"
        onTap={() => loginGate(() => open('/page_my_match'))}
      />
      <MineRow icon="assets/svg/ic_setting.svg" title="设置" onTap={() => open('/page_setting')} showDivider={false} />
    </IonContent>
  );
}

/** The "我的" tab: who is logged in, their qualifications and the ways to their other pages. */
export function MinePage(): ReactNode {
  // The initialiser function runs on the first render only, so later renders keep the same bloc
  // and the load effect does not start over.
  const [bloc] = useState(() => new MineBloc());
  useEffect(() => {
    void bloc.load();
  }, [bloc]);
  return (
    <BlocProvider bloc={bloc}>
      <MineContent bloc={bloc} />
    </BlocProvider>
  );
}

export default MinePage;
