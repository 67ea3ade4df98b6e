/*
 * Decides what a user sees on entering unit registration. The home bloc's status record selects
 * the type choice, the first registration step or the member card, and the first two run with a
 * bloc of their own that is loaded on mount. The inner page is keyed by the identity of the
 * record: the same object keeps its bloc and typed input, while a new object mounts a fresh page.
 * The member card opens the registration pages with the status passed along in the route.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider, useBlocOf } from '../blocs/base/bloc_provider';
import { UnitHomeBloc } from '../blocs/bloc_unit_home';
import { UnitRegister1Bloc } from '../blocs/bloc_unit_register_1';
import { UnitTypeChooseBloc } from '../blocs/bloc_unit_type_choose';
import { EmptyPage } from '../blocs/statepage/page_empty';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import type { UnitStatusEntity } from '../entities/unit_status_entity';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { UnitRegister1Page } from './page_unit_register_1';
import { UnitTypeChoosePage } from './page_unit_type_choose';
import './page_unit_register.css';

/** A bloc made once for the component's life and loaded once. */
function useLoadedBloc<B extends { load(): Promise<void> }>(make: () => B): B {
  // State keeps the bloc from the first call, and make functions passed on later renders are not
  // run. A component that needs another bloc must therefore be mounted anew, which the key in
  // HomeContent brings about.
  const [bloc] = useState(make);
  useEffect(() => {
    void bloc.load();
  }, [bloc]);
  return bloc;
}

function EmbeddedTypeChoice(): ReactNode {
  const bloc = useLoadedBloc(() => new UnitTypeChooseBloc('1'));
  return (
    <BlocProvider bloc={bloc}>
      <UnitTypeChoosePage embedded />
    </BlocProvider>
  );
}

function EmbeddedStep1({ status }: { status: UnitStatusEntity }): ReactNode {
  // HomeContent sends only records with a non-empty type here, so the fallback serves the optional
  // type of the field. The bloc is fixed at mount and would not follow a changed status without a
  // new key.
  const bloc = useLoadedBloc(() => new UnitRegister1Bloc(status.flagType ?? '1'));
  return (
    <BlocProvider bloc={bloc}>
      <UnitRegister1Page info={status} embedded />
    </BlocProvider>
  );
}

function MemberItem({
  icon,
  title,
  subtitle,
  onView,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onView: () => void;
}): ReactNode {
  return (
    <div className="unit-member-item">
      <img src={assetUrl(`assets/svg/${icon}.svg`)} alt="" width={40} height={40} />
      <div className="unit-member-item__text">
        <div className="unit-member-item__title">{title}</div>
        <div className="unit-member-item__subtitle">{subtitle}</div>
      </div>
      <button type="button" className="unit-member-item__view" onClick={onView}>
        查看
      </button>
    </div>
  );
}

function MemberCard({ status }: { status: UnitStatusEntity }): ReactNode {
  const navigator = useNavigator();
  // The whole status travels as a string inside the route, next to its type, so the opened page
  // receives the record without sharing the object.
  const open = (path: string) =>
    void navigator.push(buildRoute(path, { type: status.flagType, info: FluroConvertUtils.object2string(status) }));
  return (
    <>
      {simpleAppBar({ title: '团体会员', backgroundColor: 0x00000000 })}
      {/* Full screen, so that the picture lies behind the transparent bar too. */}
      <IonContent fullscreen className="unit-home">
        <img className="unit-home__bg" src={assetUrl('assets/images/bg_unit.png')} alt="" />
        <div className="unit-home__card">
          <div className="unit-home__head">
            <Avatar.assetNetwork
              image={status.unitLogo}
              placeholder="assets/images/ic_team_logo.png"
              width={69}
              height={69}
            />
            <div>
              <div className="unit-home__name">{status.unitNameCn}</div>
              <div className="unit-home__type">{status.flagName}</div>
            </div>
          </div>
          <MemberItem
            icon="ic_base_info"
            title="基本信息"
            subtitle="团体会员的基础信息"
            onView={() => open('/page_unit_register_1')}
          />
          <div className="unit-home__divider" />
          <MemberItem
            icon="ic_zizhixinxi"
            title="资质信息"
            subtitle="相关注册资质信息"
            onView={() => open('/page_unit_register_2')}
          />
        </div>
      </IonContent>
    </>
  );
}

/** One record, one inner page: keyed by the record so a redraw never makes a new bloc. */
const recordKeys = new WeakMap<object, number>();
/**
 * The counter only grows, so a number is not given to a second record.
 */
let nextRecordKey = 1;
/**
 * Keys follow object identity, not content. The first record gets 1 and keeps it through redraws;
 * a reloaded record gets 2 even if its fields are equal, and the inner page is then built again.
 * The WeakMap does not keep old records in memory.
 */
function recordKey(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = nextRecordKey++;
    recordKeys.set(record, key);
  }
  return key;
}

function HomeContent({ status }: { status: UnitStatusEntity }): ReactNode {
  const key = recordKey(status);
  // The type is tested first, so a record without one leads to the choice whatever its check state
  // is.
  if ((status.flagType ?? '') === '') return <EmbeddedTypeChoice key={key} />;
  if (status.checkState === '5') return <MemberCard key={key} status={status} />;
  // What remains is a chosen type in any state but "5", including a missing state.
  return <EmbeddedStep1 key={key} status={status} />;
}

/** Where unit registration starts: the type choice, the registration in progress, or the member card. */
export function UnitHomePage(): ReactNode {
  // The assertion makes a UnitHomeBloc provider above this page a precondition; without one,
  // reading the stream would throw.
  const bloc = useBlocOf(UnitHomeBloc)!;
  // The error view brings its own bar because the frame here has none. The builder renders nothing
  // while the state holds no record, so HomeContent can rely on having one.
  return (
    <IonPage>
      <StateBuilder<UnitStatusEntity>
        stream={bloc.stream}
        onRetry={bloc.refresh}
        errorView={
          <>
            {simpleAppBar({ title: '团体会员' })}
            <IonContent>
              <EmptyPage msg="数据加载失败" onTap={() => void bloc.refresh()} />
            </IonContent>
          </>
        }
        builder={(state) => state.data && <HomeContent status={state.data} />}
      />
    </IonPage>
  );
}

export default UnitHomePage;
