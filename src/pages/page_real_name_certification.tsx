/*
 * Collects three photos for the identity check and passes their addresses on to the next step. The
 * bloc holds the files, upload addresses and pass flags; the page keeps only its image picker. A
 * tap on a tile opens the picker sheet, the chosen file goes to the bloc under its slot, and the
 * bloc's stream redraws the panel. The portrait has to come first, since the card tiles stay inert
 * until it is there. Once the bloc allows it, the next button replaces this page with the
 * life-check route.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { useBlocActions } from '../blocs/base/use_bloc_actions';
import { PhotoSlot, RealNameBloc, type PhotoFile } from '../blocs/bloc_real_name';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { buildRoute, useNavigator } from '../config/navigator';
import { ImagePicker } from '../platform/image_picker';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { simpleAppBar } from '../widgets/app_bar';
import { assetUrl } from '../widgets/asset_url';
import { showImagePickerBottomSheet } from '../widgets/image_picker_sheet';
import { Mark, PrivacyNote, useObjectUrl } from './real_name_parts';
import './page_real_name_certification.css';

/**
 * Called without its class from here on, so the function must not rely on "this".
 */
const encode = FluroConvertUtils.fluroCnParamsEncode;

/**
 * Kind 1 is the good example and gets the positive mark; the other kinds show faults to avoid. The
 * kind also serves as the React key, so it must stay unique.
 */
const SAMPLES: ReadonlyArray<{ kind: number; asset: string; caption: string }> = [
  { kind: 1, asset: 'ic_id_card_simple', caption: '标准拍摄' },
  { kind: 2, asset: 'ic_id_card_mh', caption: '照片模糊' },
  { kind: 3, asset: 'ic_id_card_qs', caption: '边框缺失' },
  { kind: 4, asset: 'ic_id_card_sg', caption: '闪光强烈' },
];

function CardSimple({ kind, asset, caption }: (typeof SAMPLES)[number]): ReactNode {
  return (
    <div className="real-name-cert__sample">
      <img src={assetUrl(`assets/svg/${asset}.svg`)} alt="" draggable={false} />
      <div className="real-name-cert__sample-caption">
        <Mark good={kind === 1} size={14} />
        <span>{caption}</span>
      </div>
    </div>
  );
}

interface CardTileProps {
  file: PhotoFile | undefined;
  /**
   * Read only once a file is there. Anything but true, undefined included, shows the failure
   * badge.
   */
  passed: boolean | undefined;
  outline: 'front' | 'back';
  label: string;
  enabled: boolean;
  onTap: () => void;
}

/**
 * A disabled tile is marked with aria-disabled and loses its click handler, but the button itself
 * is not disabled, so it can still take focus and be announced.
 */
function CardTile({ file, passed, outline, label, enabled, onTap }: CardTileProps): ReactNode {
  // The hook runs even without a file, which keeps the hook order the same when a photo arrives.
  // While there is no URL yet, the image is left out and the badge stands alone.
  const url = useObjectUrl(file?.blob);
  return (
    <button
      type="button"
      className="real-name-cert__card-tile"
      aria-label={label}
      aria-disabled={!enabled}
      onClick={enabled ? onTap : undefined}
    >
      {file ? (
        <>
          {url && <img className="real-name-cert__photo" src={url} alt="" draggable={false} />}
          <span
            className={
              passed
                ? 'real-name-cert__badge real-name-cert__badge--ok'
                : 'real-name-cert__badge real-name-cert__badge--bad'
            }
          >
            {passed ? '成功' : '失败'}
          </span>
        </>
      ) : (
        <>
          <img
            className="real-name-cert__outline"
            src={assetUrl(`assets/svg/ic_id_card_${outline}.svg`)}
            alt=""
            draggable={false}
          />
          <span className="real-name-cert__card-label">{label}</span>
        </>
      )}
    </button>
  );
}

/**
 * Unlike the card tiles, this one has no enabled switch and no badge: it can be tapped at any
 * time, also to replace the portrait. Until the object URL exists the camera icon stays, even if a
 * file is already set.
 */
function HeadTile({ file, onTap }: { file: PhotoFile | undefined; onTap: () => void }): ReactNode {
  const url = useObjectUrl(file?.blob);
  return (
    <button type="button" className="real-name-cert__head-tile" aria-label="免冠证件照" onClick={onTap}>
      {file && url ? (
        <img className="real-name-cert__photo" src={url} alt="" draggable={false} />
      ) : (
        <span className="real-name-cert__camera">
          <IonIcon icon={camera} aria-hidden />
        </span>
      )}
    </button>
  );
}

/** The photo step of the real-name verification: the portrait and both sides of the ID card. */
export function RealNameCertificationPage(): ReactNode {
  const bloc = BlocProvider.of(RealNameBloc);
  const navigator = useNavigator();
  // The initializer function makes one picker on the first render and keeps it for the life of the
  // page; a plain argument would construct a new one on every render.
  const [picker] = useState(() => new ImagePicker());
  // The bloc ends with the page (closed, or replaced by "下一步"); a screen that only covers it, such as the
  // login page after an ended session, leaves its photos and chains running.
  useBlocActions(bloc);

  // The panel reads plain fields of the bloc, which React does not observe, so it redraws through
  // the stream; this asks for a first state on mounting.
  useEffect(() => {
    bloc?.refresh();
  }, [bloc]);

  // Has to stay below the hooks: returning earlier would change their number between renders once
  // a bloc appears.
  if (!bloc) return null;

  const choose = (slot: PhotoSlot) => {
    // Outcomes other than a file leave the slot as it was. The upload and check are not awaited
    // here; their progress reaches the page through the bloc.
    void showImagePickerBottomSheet(
      (outcome) => {
        if (outcome.kind === 'file') void bloc.setImage(slot, outcome.file);
      },
      { picker },
    );
  };

  // The condition is tested again at the click, because the disabled state of the button dates
  // from the last redraw. Replacing rather than pushing removes this page from the stack, and the
  // bloc ends with it.
  const next = () => {
    if (!bloc.canGoOn) return;
    void navigator.replace(
      buildRoute('/page_life_check_alert', {
        p: encode(bloc.headUrl ?? ''),
        a: encode(bloc.frontUrl ?? ''),
        b: encode(bloc.backUrl ?? ''),
        info: FluroConvertUtils.object2string(bloc.cardInfo),
      }),
    );
  };

  return (
    <IonPage className="real-name-cert">
      {simpleAppBar({ backgroundColor: 'primary' })}
      <IonContent className="real-name-cert__content">
        <div className="real-name-cert__header">
          <h1>实名认证</h1>
          <p>完成身份验证，可核对真实身份，进行相关的资格注册</p>
        </div>
        <StateBuilder
          stream={bloc.stream}
          builder={() => {
            // Having the file is enough; the tiles open as soon as a portrait is chosen, without
            // waiting for its address.
            const cardsEnabled = bloc.headFile !== undefined;
            return (
              <div className="real-name-cert__panel">
                <h2>免冠证件照</h2>
                <HeadTile file={bloc.headFile} onTap={() => choose(PhotoSlot.head)} />
                <h2>身份证照片</h2>
                <div className="real-name-cert__cards">
                  <CardTile
                    file={bloc.frontFile}
                    passed={bloc.frontPassed}
                    outline="front"
                    label="拍摄身份证头像面"
                    enabled={cardsEnabled}
                    onTap={() => choose(PhotoSlot.front)}
                  />
                  <CardTile
                    file={bloc.backFile}
                    passed={bloc.backPassed}
                    outline="back"
                    label="拍摄身份证国徽面"
                    enabled={cardsEnabled}
                    onTap={() => choose(PhotoSlot.back)}
                  />
                </div>
                <p className="real-name-cert__hint">
                  拍摄时请保证身份证：<span>字体清晰、边框完整、亮度均匀：</span>
                </p>
                <div className="real-name-cert__samples">
                  {SAMPLES.map((sample) => (
                    <CardSimple key={sample.kind} {...sample} />
                  ))}
                </div>
                <button type="button" className="real-name-cert__next" disabled={!bloc.canGoOn} onClick={next}>
                  下一步
                </button>
                <PrivacyNote />
              </div>
            );
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default RealNameCertificationPage;
