/*
 * Shows a bottom sheet offering camera or gallery and turns the choice into one outcome, delivered
 * through both a callback and a promise. A tap goes through a permission tip where one is needed,
 * then starts the pick and closes the sheet. Single pictures are compressed into a temporary file,
 * while several gallery pictures are passed on as picked. A flag shared by the pick and the
 * sheet's closing decides which of them settles the promise.
 */
import { IonRippleEffect } from '@ionic/react';
import { imageCompressor, type CompressSettings } from '../platform/image_compress';
import { ImagePicker, MultiImagePicker, type ImagePickOutcome, type ImageSource } from '../platform/image_picker';
import { permissionsService } from '../platform/permissions';
import { tempDirectory } from '../platform/temp_dir';
import { SpKeys } from '../utils/sp_keys';
import { SpUtil } from '../utils/sp_util';
import { showModalBottomSheet } from './bottom_sheet';
import { presentAlert, useOverlayRoute } from './overlay';
import './picker_sheets.css';

/**
 * Matters for the gallery only: the camera delivers one picture in either mode.
 */
export enum ImagePickerMode {
  single,
  multi,
}

export const cameraTip = '拍照功能需要获取您设备的相机权限，否则可能无法正常工作。\n是否申请相机权限？';
export const galleryTip = '选择相册功能需要获取您设备的存储权限，否则可能无法正常工作。\n是否申请存储权限？';

/**
 * Applied to single picks; the multi-picture path does not use it.
 */
export const compressSettings: CompressSettings = {
  minWidth: 400,
  minHeight: 400,
  quality: 80,
  format: 'jpeg',
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
};

const multiPickerSettings = { maxImages: 10, title: '选择体检报告' };

/**
 * Cancelling runs no handler, so the sheet stays open beneath and the user can choose again. A tap
 * on the backdrop does not dismiss the tip.
 */
function showTip(message: string, onConfirm: () => void): void {
  presentAlert({
    header: '温馨提示',
    message,
    mode: 'ios',
    cssClass: 'alert-pre-line image-picker-tip',
    backdropDismiss: false,
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '确定', handler: onConfirm },
    ],
  });
}

/**
 * Undefined means the user came back with nothing and is not reported to onPicked; the kind "none"
 * means no usable file and is reported. An error on the single-picture path is not caught here and
 * reaches the caller as a rejection.
 */
async function getImage(
  source: ImageSource,
  mode: ImagePickerMode,
  picker: ImagePicker,
): Promise<ImagePickOutcome | undefined> {
  if (mode === ImagePickerMode.single || source === 'camera') {
    const result = await picker.pickImage({ source, preferRearCamera: true });
    if (result.kind === 'nothing') return undefined;
    const dir = await tempDirectory().path();
    // The time in milliseconds keeps the files of successive picks apart.
    const targetPath = `${dir}/${Date.now()}.jpg`;
    const file = await imageCompressor().compressAndGetFile(result.image.blob, targetPath, compressSettings);
    return file ? { kind: 'file', file } : { kind: 'none' };
  }
  // Errors of the multi-picture path end as "none", so onPicked still hears of them, unlike a
  // rejected single pick.
  try {
    const images = await new MultiImagePicker().pickImages(multiPickerSettings);
    return {
      kind: 'files',
      files: images.map((image) => ({ path: image.webPath, name: image.name, blob: image.blob })),
    };
  } catch {
    return { kind: 'none' };
  }
}

interface SheetProps {
  onSource: (source: ImageSource) => void;
}

function ImagePickerSheet({ onSource }: SheetProps) {
  const route = useOverlayRoute();
  const startAndClose = (source: ImageSource) => {
    // Starts the pick before closing, so the started flag is already set when the sheet's result
    // settles.
    onSource(source);
    route.pop();
  };
  const onCamera = async () => {
    // A failed status check counts as "prompt", so the user gets the tip instead of a dead button.
    const status = await permissionsService()
      .cameraStatus()
      .catch(() => 'prompt' as const);
    if (status === 'granted') startAndClose('camera');
    else showTip(cameraTip, () => startAndClose('camera'));
  };
  const onGallery = () => {
    // True once the user has confirmed the tip. Cancelling leaves it unset, so the tip appears
    // again next time.
    if (SpUtil.getBool(SpKeys.showPicTip)) {
      startAndClose('gallery');
      return;
    }
    showTip(galleryTip, () => {
      void SpUtil.putBool(SpKeys.showPicTip, true);
      startAndClose('gallery');
    });
  };
  return (
    <div className="picker-sheet image-picker-sheet">
      <button type="button" className="image-picker-sheet__row ion-activatable" onClick={() => void onCamera()}>
        拍照
        <IonRippleEffect />
      </button>
      <div className="image-picker-sheet__divider" />
      <button type="button" className="image-picker-sheet__row ion-activatable" onClick={onGallery}>
        从相册获取
        <IonRippleEffect />
      </button>
      <div className="image-picker-sheet__divider image-picker-sheet__divider--thick" />
      <button type="button" className="image-picker-sheet__row ion-activatable" onClick={() => route.pop()}>
        取消
        <IonRippleEffect />
      </button>
    </div>
  );
}

export interface ImagePickerSheetOptions {
  mode?: ImagePickerMode;
  /** The page's single-image picker; a new one when none is given. */
  picker?: ImagePicker;
}

/**
 * Offers "拍照" and "从相册获取". `onPicked` is called once a pick has something to report; the
 * returned promise settles with the same outcome, or undefined when nothing was reported
 * (the sheet closed, the user left the camera or gallery empty-handed, or the pick failed).
 */
export function showImagePickerBottomSheet(
  onPicked: (outcome: ImagePickOutcome) => void,
  { mode = ImagePickerMode.single, picker = new ImagePicker() }: ImagePickerSheetOptions = {},
): Promise<ImagePickOutcome | undefined> {
  return new Promise((resolve) => {
    // The sheet also closes when a pick begins, so closing alone cannot mean that the user gave
    // up.
    let started = false;
    const start = (source: ImageSource) => {
      started = true;
      getImage(source, mode, picker).then(
        (outcome) => {
          // Resolving first settles the promise even if onPicked throws.
          resolve(outcome);
          if (outcome) onPicked(outcome);
        },
        () => resolve(undefined),
      );
    };
    const route = showModalBottomSheet<void>(() => <ImagePickerSheet onSource={start} />, { enableDrag: true });
    // Once a pick has started, its own outcome settles the promise, which may be long after the
    // sheet has gone.
    void route.result.then(() => {
      if (!started) resolve(undefined);
    });
  });
}
