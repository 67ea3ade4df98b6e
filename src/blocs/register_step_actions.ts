import * as ApiService from '../net/api_service';
import type { PickedImageFile } from '../platform/image_picker';
import type { BaseDataBloc } from './base/bloc_data_base';
import { eventFailureOf } from './base/bloc_data_base';

export const SAVE_TEXTS = { start: '保存中...', done: '保存成功', failed: '保存失败' } as const;
export const UPLOAD_TEXTS = { start: '上传中...', done: '上传成功', failed: '上传失败\n请重新上传' } as const;
export const SUBMIT_TEXTS = { start: '提交审核中...', done: '提交成功', failed: '提交失败' } as const;

type Texts = { readonly start: string; readonly done: string; readonly failed: string };

/**
 * Runs one action of a registration step: -1 with the start text, then `code` with the done text,
 * or the refusal (server codes never collide with the step's own codes) or -2 with the failure text.
 * Resolves with whether it succeeded.
 */
export async function runStepAction(
  bloc: BaseDataBloc,
  code: number,
  texts: Texts,
  action: () => Promise<unknown>,
): Promise<boolean> {
  bloc.onSendEvent(-1, texts.start);
  try {
    await action();
  } catch (error) {
    const failure = eventFailureOf(error, texts.failed);
    bloc.onSendEvent(failure.code, failure.msg);
    return false;
  }
  bloc.onSendEvent(code, texts.done);
  return true;
}

/** Uploads a picked form image (busy type 6); resolves with its URL, or undefined after a failure event. */
export async function uploadStepImage(
  bloc: BaseDataBloc,
  code: number,
  file: PickedImageFile,
): Promise<string | undefined> {
  let url: string | undefined;
  bloc.onSendEvent(-1, UPLOAD_TEXTS.start);
  try {
    const reply = await ApiService.upload(6, new File([file.blob], file.name, { type: file.blob.type }));
    url = reply?.fileUrl ?? undefined;
  } catch {
    url = undefined;
  }
  if (url === undefined || url === '') {
    bloc.onSendEvent(-2, UPLOAD_TEXTS.failed);
    return undefined;
  }
  bloc.onSendEvent(code, UPLOAD_TEXTS.done);
  return url;
}
