/*
 * Lets a user hand in photos for a qualification and shows how its review stands. The review state
 * comes from the info prop, while the user record and the photos come from OtherRegisterBloc.
 * Picked images go from the bottom sheet to bloc.uploadImage, and the button at the end calls
 * bloc.saveInfo. Outcomes come back through useBlocActions: one asks whether to submit for review,
 * the others end the page's work and lead to the user's own tab.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera, chevronForward, closeCircle } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { EventCode } from '../blocs/base/bloc_state';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { isEditableState, OtherRegisterBloc } from '../blocs/bloc_other_register';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { realNameRoute } from '../config/handlers/real_name_paths';
import { FRESH_MINE_TAB } from '../config/handlers/main_paths';
import { useNavigator } from '../config/navigator';
import type { MineIndividualEntity } from '../entities/mine_individual_entity';
import { ImagePicker } from '../platform/image_picker';
import { DateFormats, TimeUtil } from '../utils/time_util';
import { Toast } from '../utils/toast';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { showComDialog } from '../widgets/dialog/com_dialog';
import { FadeInImage, PLACEHOLDER } from '../widgets/fade_in_image';
import { ImagePickerMode, showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import './page_other_register.css';

/** The review state as a number; 0 without a record or with an unreadable state. */
export function reviewStateOf(info: MineIndividualEntity | undefined): number {
  // The state arrives as text and may be missing; surrounding spaces are dropped, so " 5 " reads
  // as 5.
  const text = info?.checkState?.trim() ?? '';
  // Only plain digits are converted, which keeps NaN out of the comparisons that follow. "-1",
  // "2.5" and "" all give 0.
  return /^\d+$/.test(text) ? Number(text) : 0;
}

/** The review banner: the state, with the reason and time of a rejection, or the time of an approval. */
export function reviewTextOf(info: MineIndividualEntity | undefined): string {
  const state = reviewStateOf(info);
  // A missing state name leaves the label with nothing after it.
  const head = `审核状态：${info?.stateName ?? ''}`;
  const time = TimeUtil.getDateStrByStrTimeStamp(info?.checkTime, { format: DateFormats.y_mo_d_h_m });
  // State 4 or 6 gives three lines: the state, the reason and the time. State 5 gives two, without
  // a reason, and any other state gives the first line alone.
  if (state === 4 || state === 6) return `${head}\n未通过原因：${info?.failReason ?? ''}\n审核时间：${time}`;
  if (state === 5) return `${head}\n审核时间：${time}`;
  return head;
}

export interface OtherRegisterPageProps {
  /**
   * Without a record the review state is 0, and the banner, which needs at least 2, is not drawn.
   */
  info?: MineIndividualEntity;
  title: string;
}

/** The registration of a qualification type other than referee and coach. */
export function OtherRegisterPage({ info, title }: OtherRegisterPageProps): ReactNode {
  // The page must be placed under a provider of this bloc; the code below uses it without checking
  // that it is there.
  const bloc = useBlocOf(OtherRegisterBloc)!;
  const navigator = useNavigator();
  // One picker is kept for the life of the page and passed to the sheet each time it opens.
  const [picker] = useState(() => new ImagePicker());
  // Decided from the raw state text, not from the parsed number. It governs the add tile, the
  // remove buttons and the final button together, so a record that is not editable shows its
  // photos without any way to change them.
  const editable = isEditableState(info?.checkState);
  const reviewState = reviewStateOf(info);
  const reviewText = reviewTextOf(info);

  useBlocActions(bloc, {
    onOutcome: (state, dialog) => {
      // Hidden before the branches, so that neither the question nor the page change happens with
      // this dialog still up.
      dialog.hide();
      // Outcome1 stays on the page and only asks. submitReview runs when the user agrees;
      // otherwise nothing is submitted and the form remains.
      if (state.code === EventCode.Outcome1) {
        void showComDialog({ title: '已保存是否提交审核？', onOk: () => void bloc.submitReview() });
        return;
      }
      // Reached by every outcome code other than Outcome1, so a new outcome added to the bloc
      // would also be announced as submitted unless it gets its own branch above.
      Toast.showAmber('已提交审核');
      void navigator.clearStackAndPush(FRESH_MINE_TAB);
    },
  });

  // The sheet works in multi mode and hands its outcome to the bloc; the page keeps no list of its
  // own, so the photos shown are those the bloc holds.
  const addPhotos = () =>
    void showImagePickerBottomSheet((outcome) => void bloc.uploadImage(outcome), {
      mode: ImagePickerMode.multi,
      picker,
    });

  return (
    <IonPage>
      {simpleAppBar({ title: `${title}注册` })}
      <IonContent className="other-register-page">
        <StateBuilder
          stream={bloc.stream}
          onRetry={bloc.refresh}
          builder={(state) => {
            // The bloc's own record comes first, so the form can still be drawn when a state
            // carries no data; the state's data is only the fallback. Both rows for real name and
            // personal data read their status from it, where 1 means done and anything else, a
            // missing value included, means still to do.
            const data = bloc.data ?? state.data;
            if (!data) return null;
            // Read from the bloc at each redraw, not from the state. An empty list disables the
            // final button, so at least one photo is needed to save. Removal goes by url, while
            // the React key joins url and position, so the same url listed twice still gets two
            // different keys.
            const photos = bloc.photos;
            return (
              <div className="other-register">
                {reviewState >= 2 && <div className="other-register__review">{reviewText}</div>}
                <div className="other-register__gap" />
                <div
                  className="other-register__row"
                  role="button"
                  tabIndex={0}
                  onClick={() => void navigator.push(realNameRoute(data))}
                >
                  <span className="other-register__row-title">实名认证</span>
                  <span
                    className={
                      data.realAuth === 1
                        ? 'other-register__state other-register__state--real'
                        : 'other-register__state other-register__state--unreal'
                    }
                  >
                    {data.realAuth === 1 ? '已实名' : '待实名'}
                  </span>
                  <IonIcon icon={chevronForward} className="other-register__chevron" />
                </div>
                <div className="other-register__line" />
                <div
                  className="other-register__row"
                  role="button"
                  tabIndex={0}
                  onClick={() => void navigator.push('/page_user_info')}
                >
                  <span className="other-register__row-title">个人资料</span>
                  <span
                    className={
                      data.basicAuth === 1
                        ? 'other-register__state other-register__state--done'
                        : 'other-register__state other-register__state--todo'
                    }
                  >
                    {data.basicAuth === 1 ? '已完善' : '待完善'}
                  </span>
                  <IonIcon icon={chevronForward} className="other-register__chevron" />
                </div>
                <div className="other-register__band" />
                <div className="other-register__heading">
                  相关资料
                  <img src={assetUrl('assets/svg/ic_must.svg')} alt="必填" width={6} height={6} />
                </div>
                <div className="other-register__hint">{`请提交${title}相关材料照片`}</div>
                <div className="other-register__photos" aria-label="材料照片">
                  {editable && (
                    <button
                      type="button"
                      className="other-register__tile other-register__add"
                      aria-label="添加照片"
                      onClick={addPhotos}
                    >
                      <IonIcon icon={camera} />
                    </button>
                  )}
                  {photos.map((url, i) => (
                    <div key={`${url}-${i}`} className="other-register__tile other-register__photo">
                      <FadeInImage
                        className="other-register__picture"
                        image={url}
                        placeholder={PLACEHOLDER}
                        alt={`材料照片${i + 1}`}
                      />
                      {editable && (
                        <button
                          type="button"
                          className="other-register__remove"
                          aria-label={`删除照片${i + 1}`}
                          onClick={() => bloc.removePhoto(url)}
                        >
                          <IonIcon icon={closeCircle} />
                        </button>
                      )}
                    </div>
                  ))}
                </div>
                {editable && (
                  <button
                    type="button"
                    className="other-register__done"
                    disabled={photos.length === 0}
                    onClick={() => void bloc.saveInfo()}
                  >
                    完成
                  </button>
                )}
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default OtherRegisterPage;
