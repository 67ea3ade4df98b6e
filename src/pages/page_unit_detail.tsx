/*
 * Shows one unit to the public: a header with logo, name and membership badge, then the
 * introduction, the coaches and a service number that can be dialled. The page listens to the
 * UnitDetailBloc of the provider above and passes its record to the content, which supplies blanks
 * for missing parts. The introduction and the coaches disappear when empty, while the telephone
 * row does not depend on the record. Tapping that row asks for confirmation before the dialler is
 * opened.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { UnitDetailBloc } from '../blocs/bloc_unit_detail';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { Env } from '../config/env';
import type { UnitDetailEntity } from '../entities/unit_detail_entity';
import { ExternalLinks } from '../platform/external_links';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { Avatar } from '../widgets/avatar';
import { Alignment, showComDialog } from '../widgets/dialog/com_dialog';
import { PLACEHOLDER } from '../widgets/fade_in_image';
import './page_unit_detail.css';

/** "团体会员" once the city association has filed the unit, otherwise marked as not filed. */
export function membershipBadge(detail: UnitDetailEntity | undefined): string {
  // Only the string "5" counts as filed. A missing record, missing circulation info and any other
  // state all give the unfiled wording, so the badge does not claim a membership before the data
  // is there.
  return detail?.circulationInfo?.checkState === '5' ? '团体会员' : '团体会员(未备案)';
}

/**
 * The number shown in the dialog and the one dialled come from the same setting, so the user
 * confirms exactly what is called.
 */
async function tel(): Promise<void> {
  const confirmed = await showComDialog({
    title: '拨打电话',
    text: Env.serviceTel,
    okText: '拨打',
    titleAlignmentGeometry: Alignment.centerLeft,
    textAlignmentGeometry: Alignment.centerLeft,
  });
  // The dialog is awaited first; a falsy result ends here without a call.
  if (confirmed) ExternalLinks.dial(Env.serviceTel);
}

function UnitDetailContent({ detail }: { detail: UnitDetailEntity | undefined }): ReactNode {
  const basic = detail?.basicInfo;
  const coaches = detail?.personnel?.coach ?? [];
  // A missing introduction becomes an empty string, so one comparison below hides both cases
  // together with the heading.
  const introduction = basic?.unitIntroduction ?? '';
  // The badge text also selects its style further down. If the wording of the filed case changes
  // in membershipBadge, the comparison there must change too, or filed units would take the
  // unfiled look.
  const badge = membershipBadge(detail);
  // Coaches are keyed by position, so two of the same name do not clash. Their tiles show the
  // placeholder picture whatever the coach record holds.
  return (
    <div className="unit-detail">
      <img className="unit-detail__backdrop" src={assetUrl('assets/images/bg_unit_detail.png')} alt="" />
      <div className="unit-detail__bar">{simpleAppBar({ backgroundColor: 0x00000000 })}</div>
      <div className="unit-detail__header">
        <Avatar.assetNetwork
          image={basic?.unitLogo ?? ''}
          placeholder="assets/images/ic_avatar.png"
          width={60}
          height={60}
        />
        <div className="unit-detail__titles">
          <span className="unit-detail__name">{basic?.unitNameCn ?? ''}</span>
          <span
            className={badge === '团体会员' ? 'unit-detail__badge' : 'unit-detail__badge unit-detail__badge--unfiled'}
          >
            {badge}
          </span>
        </div>
      </div>
      <div className="unit-detail__panel">
        {introduction !== '' && (
          <>
            <h2 className="unit-detail__section">简介</h2>
            <p className="unit-detail__text">{introduction}</p>
          </>
        )}
        {coaches.length > 0 && (
          <>
            <h2 className="unit-detail__section">教练员</h2>
            <div className="unit-detail__coaches">
              {coaches.map((coach, i) => (
                <div key={i} className="unit-detail__coach">
                  <img className="unit-detail__coach-picture" src={assetUrl(PLACEHOLDER)} alt="" />
                  <span className="unit-detail__coach-name">{coach.coachName ?? ''}</span>
                </div>
              ))}
            </div>
          </>
        )}
        <h2 className="unit-detail__section">联系电话</h2>
        <div className="unit-detail__tel" role="button" tabIndex={0} onClick={() => void tel()}>
          <span>{Env.serviceTel}</span>
          <IonIcon icon={chevronForward} />
        </div>
      </div>
    </div>
  );
}

/** One unit's public page: logo, name and membership, introduction, coaches and the association's number. */
export function UnitDetailPage(): ReactNode {
  const bloc = useBlocOf(UnitDetailBloc);
  // Without a bloc the page frame is still rendered, with empty content.
  return (
    <IonPage>
      <IonContent>
        {bloc && (
          <StateBuilder
            stream={bloc.stream}
            onRetry={bloc.refresh}
            builder={(state) => <UnitDetailContent detail={state.data} />}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
