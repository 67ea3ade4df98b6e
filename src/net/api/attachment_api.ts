/*
 * Lists, uploads, registers and deletes the files attached to a match schedule. Adding a file
 * takes two calls in order: uploadFile sends the content, then scheduleAddFile ties the returned
 * id to a schedule. Replies are taken as decoded JSON and their shape is checked here, since no
 * record type is given to post.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import { ScheduleFile } from '../../entities/custom/schedule_filte';
import { ApiTypeError, describeJsonKind } from '../api_type_error';
import type { FormFile } from '../form_file';
import { HttpManager } from '../http_manager';
import { isJsonObject, type JsonObject } from '../json_codec';
import { post } from './api_frame';

export interface UploadFileOptions {
  signal?: AbortSignal;
  /** The fraction sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
}

/**
 * jsonToModel false returns an object as decoded, and JsonTypes.any lets plain values through, so
 * the check here is what refuses a text or number. A null reply is no error and gives undefined.
 */
async function postForMap(path: string, params: Map<string, unknown>): Promise<JsonObject | undefined> {
  const data = await post(path, params, JsonTypes.any, { jsonToModel: false });
  if (data === null || data === undefined) return undefined;
  if (!isJsonObject(data)) throw new ApiTypeError(`Expected a map but the reply holds ${describeJsonKind(data)}`);
  return data;
}

export async function scheduleFileList(scheduleId: string): Promise<ScheduleFile[]> {
  const params = new Map<string, unknown>([
    ['schedule_id', scheduleId],
    ['admin_user_id', Application.userId],
  ]);
  const data = await post('matchSchedule/getFile', params, JsonTypes.any, { jsonToModel: false });
  // A null reply is refused too, unlike in postForMap; a schedule without files has to arrive as
  // an empty list, which gives [].
  if (!Array.isArray(data)) throw new ApiTypeError(`Expected a list but the reply holds ${describeJsonKind(data)}`);
  return data.map((item) => {
    // One item that is not a map fails the whole call, so callers never get a partly read list.
    if (!isJsonObject(item)) throw new ApiTypeError(`Expected a map but the list holds ${describeJsonKind(item)}`);
    return ScheduleFile.fromJson(item);
  });
}

/** The reply's "id" is the uploaded file's id, which scheduleAddFile registers. */
export async function uploadFile(
  file: File | FormFile,
  { signal, onProgress }: UploadFileOptions = {},
): Promise<JsonObject> {
  return (await HttpManager.uploadFile(file, { signal, onProgress })) as JsonObject;
}

export async function scheduleAddFile(
  fileId: number,
  scheduleId: string,
  title: string,
): Promise<JsonObject | undefined> {
  const params = new Map<string, unknown>([
    ['file_id', fileId],
    ['schedule_id', scheduleId],
    ['title', title],
    ['admin_user_id', Application.userId],
  ]);
  return postForMap('matchSchedule/addFile', params);
}

/** The server authorises the deletion by the token alone. */
export async function scheduleFileDelete(id: number): Promise<JsonObject | undefined> {
  return postForMap('matchSchedule/delFile', new Map<string, unknown>([['id', id]]));
}
