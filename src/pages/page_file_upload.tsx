/*
 * Lists the documents of one game and lets the user add, open and delete them. The bloc owns the
 * files, the loading flag and the upload progress; the screen listens to its stream, showing event
 * messages as a snack and redrawing on other states. Adding runs from the document picker to a
 * dialog that edits the title and follows the upload. Deleting asks first and then hands the id to
 * the bloc.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  add,
  documentAttachOutline,
  documentOutline,
  documentTextOutline,
  easelOutline,
  gridOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBlocOf } from '../blocs/base/bloc_provider';
import { EventCode, EventState } from '../blocs/base/bloc_state';
import {
  DOCUMENT_EXTENSIONS,
  FileUploadBloc,
  errorText,
  progressText,
  titleOfFileName,
} from '../blocs/bloc_file_upload';
import { webPageRoute } from '../config/handlers/content_paths';
import { useNavigator } from '../config/navigator';
import type { ScheduleFile } from '../entities/custom/schedule_filte';
import { platformName } from '../platform/app_info';
import { documentPicker, isWebUrl, openInSystemViewer } from '../platform/document_picker';
import { simpleAppBar } from '../widgets/app_bar';
import { showDialog, type OverlayRoute } from '../widgets/overlay';
import './page_file_upload.css';

const SNACK_MS = 4000;

/** The icon and colour of a file row, by the end of its extension (case matters). */
export function fileLook(extension: string | null | undefined): { icon: string; color: string } {
  // A missing or empty extension gets its own blue, distinct from the blue of an unknown one at
  // the end. As only the ending is compared, "pdf" and ".pdf" match alike, while "PDF" falls
  // through to the unknown look.
  if (!extension) return { icon: documentOutline, color: '#2196F3' };
  if (extension.endsWith('xlsx') || extension.endsWith('xls')) return { icon: gridOutline, color: '#66BB6A' };
  if (extension.endsWith('pdf')) return { icon: documentAttachOutline, color: '#EF5350' };
  if (extension.endsWith('ppt') || extension.endsWith('pptx')) return { icon: easelOutline, color: '#FFA726' };
  if (extension.endsWith('doc') || extension.endsWith('docx')) return { icon: documentTextOutline, color: '#42A5F5' };
  return { icon: documentOutline, color: '#42A5F5' };
}

export function fileName(file: ScheduleFile): string {
  // Both parts are needed: "plan" and "pdf" give "plan.pdf", but if either is missing or empty the
  // whole name becomes 未知文件名.
  return file.title && file.extension ? `${file.title}.${file.extension}` : '未知文件名';
}

/**
 * Asks for a title, then stays open with the progress while the file uploads. The confirm button
 * disappears during the upload, so it can't be started twice from here. The dialog closes when the
 * upload settles, whether it succeeded or failed, and shows no error itself.
 */
function UploadDialog({
  bloc,
  file,
  route,
}: {
  bloc: FileUploadBloc;
  file: File;
  route: OverlayRoute<void>;
}): ReactNode {
  const [title, setTitle] = useState(() => titleOfFileName(file.name));
  // React compares snapshots by identity, so `bloc.upload` has to be a new object after each
  // change and the same one in between. Changing it in place would leave the progress text stale.
  const upload = useSyncExternalStore(
    (listener) => bloc.onUploadChanged(listener),
    () => bloc.upload,
  );
  return (
    <div className="upload-dialog">
      <div className="upload-dialog__title">文件上传</div>
      <input
        className="upload-dialog__field"
        aria-label="文件标题"
        value={title}
        disabled={upload.uploading}
        onChange={(e) => setTitle(e.target.value)}
      />
      {upload.uploading ? <div className="upload-dialog__progress">{progressText(upload.progress)}</div> : null}
      <div className="upload-dialog__actions">
        <button
          type="button"
          className="upload-dialog__cancel"
          onClick={() => {
            // Reads the bloc's current state, not the rendered snapshot. A running upload is
            // cancelled before the dialog closes.
            if (bloc.upload.uploading) bloc.cancelUpload();
            route.pop();
          }}
        >
          取消
        </button>
        {!upload.uploading ? (
          <button
            type="button"
            className="upload-dialog__ok"
            onClick={() => void bloc.startUpload(file, title).finally(() => route.pop())}
          >
            确定
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Closes with true for delete and false for cancel; the caller acts on true alone.
 */
function DeleteDialog({ file, route }: { file: ScheduleFile; route: OverlayRoute<boolean> }): ReactNode {
  return (
    <div className="upload-dialog">
      <div className="upload-dialog__title">确认删除</div>
      <div className="upload-dialog__text">{`确定要删除文件 "${file.title ?? ''}.${file.extension ?? ''}" 吗？`}</div>
      <div className="upload-dialog__actions">
        <button type="button" className="upload-dialog__ok" onClick={() => route.pop(false)}>
          取消
        </button>
        <button type="button" className="upload-dialog__cancel" onClick={() => route.pop(true)}>
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * Holds one message at a time. A new message replaces the old one and restarts the clock: one
 * shown 3 seconds after another stays until second 7, where the first timer would have removed it
 * at second 4. Unmounting clears the timer.
 */
function useSnackBar(): [string | undefined, (text: string) => void] {
  const [text, setText] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = (next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(undefined), SNACK_MS);
  };
  return [text, show];
}

/** The documents attached to one game: list, add with progress and cancel, open, delete. */
export function FileUploadScreen({ scheduleId }: { scheduleId: string }): ReactNode {
  const bloc = useBlocOf(FileUploadBloc)!;
  const navigator = useNavigator();
  const [snack, showSnack] = useSnackBar();
  // The files and the loading flag are plain fields of the bloc that React does not watch, so the
  // counter is bumped to render them again.
  const [, redraw] = useState(0);

  // Listening starts before the load so that no state it emits is missed. The effect keeps the
  // `showSnack` of the render it ran in, which works because that function uses only a ref and a
  // state setter.
  useEffect(() => {
    const subscription = bloc.stream.listen((state) => {
      if (state instanceof EventState) {
        // Started events and events without a text show nothing.
        if (state.code !== EventCode.Started && state.msg) showSnack(state.msg);
      } else {
        redraw((n) => n + 1);
      }
    });
    void bloc.loadFiles();
    return () => subscription.cancel();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const pickAndUpload = async () => {
    let file: File | undefined;
    try {
      file = await documentPicker().pickDocument(DOCUMENT_EXTENSIONS);
    } catch (error) {
      showSnack(`选择文件失败: ${errorText(error)}`);
      return;
    }
    // No file and no error means nothing was picked, so the flow ends silently.
    if (!file) return;
    // A const keeps the narrowed `File` type inside the dialog callback.
    const picked = file;
    // A tap outside does not close this dialog, so leaving it during an upload goes through the
    // cancel button, which stops the upload too.
    showDialog<void>((route) => <UploadDialog bloc={bloc} file={picked} route={route} />, {
      barrierDismissible: false,
      className: 'upload-dialog-modal',
    });
  };

  const askDelete = async (file: ScheduleFile) => {
    const route = showDialog<boolean>((r) => <DeleteDialog file={file} route={r} />, {
      className: 'upload-dialog-modal',
    });
    // Closing the dialog without an answer counts as a no. A file without an id can't be deleted,
    // and nothing is sent for it.
    if ((await route.result) === true && file.id != null) void bloc.deleteFile(Number(file.id));
  };

  const preview = (file: ScheduleFile) => {
    const url = file.fileUrl ?? '';
    // A tap on a row whose address is not a web URL does nothing.
    if (!isWebUrl(url)) return;
    // iOS opens the document on the app's own web page; other platforms hand it to the system
    // viewer.
    if (platformName() === 'ios') void navigator.push(webPageRoute(url));
    else openInSystemViewer(url);
  };

  let body: ReactNode;
  // Loading is checked first, so the spinner replaces the list and 暂无数据 appears only once loading
  // is over.
  if (bloc.isLoading) {
    body = (
      <div className="file-upload__center">
        <IonSpinner />
      </div>
    );
  } else if (bloc.files.length === 0) {
    body = <div className="file-upload__center file-upload__none">暂无数据</div>;
  } else {
    body = bloc.files.map((file, i) => {
      const look = fileLook(file.extension);
      // Rows are keyed by file id, or by position when a file has none.
      return (
        <div key={String(file.id ?? i)} className="file-upload__row" role="button" onClick={() => preview(file)}>
          <span className="file-upload__icon" style={{ background: look.color }}>
            <IonIcon icon={look.icon} />
          </span>
          <span className="file-upload__texts">
            <span className="file-upload__name">{fileName(file)}</span>
            <span className="file-upload__meta">
              <span>{file.size ?? '--'}</span>
              <span>{file.createTime ?? ''}</span>
            </span>
          </span>
          <button
            type="button"
            className="file-upload__delete"
            aria-label={`删除${fileName(file)}`}
            onClick={(e) => {
              // The button sits inside the clickable row, so without this a tap on it would open
              // the file as well.
              e.stopPropagation();
              void askDelete(file);
            }}
          >
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      );
    });
  }

  return (
    <IonPage className="file-upload-page" data-schedule-id={scheduleId}>
      {simpleAppBar({ title: '文件上传', backgroundColor: 'primary' })}
      <IonContent>
        <div className="file-upload__list">{body}</div>
      </IonContent>
      <button type="button" className="file-upload__add" aria-label="添加附件" onClick={() => void pickAndUpload()}>
        <IonIcon icon={add} />
      </button>
      {snack ? (
        <div className="snack-bar" role="status">
          {snack}
        </div>
      ) : null}
    </IonPage>
  );
}
