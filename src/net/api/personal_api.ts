/*
 * Reads and saves the user's personal data, submits the real-name certification and uploads
 * photos. The certification turns the card's printed dates into seconds through birthdaySeconds
 * and compactDateSeconds, which both end in localMidnightSeconds; a date that fails there stops
 * the submission before it is sent. The uploads wrap their content in a FormFile and post it with
 * the other parameters.
 */
import { Application } from '../../config/application';
import { JsonTypes } from '../../generated/json/base/json_types';
import type { QvIdCardDataInfo } from '../../entities/qv_id_card_entity';
import { UploadEntity } from '../../entities/upload_entity';
import { UserInfoDataEntity } from '../../entities/user_info_data_entity';
import { ApiTypeError } from '../api_type_error';
import { baseNameOf, FormFile, OCTET_STREAM } from '../form_file';
import { get, post, required, TEXT } from './api_frame';

/** A picked file, or the address of one on the device (a camera photo's web path). */
export type LocalFile = File | string;

/** The server's "no expiry" for a card valid "长期". */
const CARD_VALID_FOREVER = 9999999999;

export async function getUserInfoData(): Promise<UserInfoDataEntity | undefined> {
  const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
  return get('userbasic/info', params, JsonTypes.record(UserInfoDataEntity));
}

export async function submitUserInfo(info: UserInfoDataEntity): Promise<string | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['info', required(info, 'info').toJson()],
  ]);
  return post('userbasic/add', params, TEXT);
}

/**
 * The images are passed as strings, not as files. Every required and date check runs before post,
 * so a bad card sends nothing.
 */
export async function submitRealNameCertification(
  cardFrontImg: string,
  cardBackImg: string,
  livingBody: string,
  headimgurl: string,
  card: QvIdCardDataInfo,
): Promise<string | undefined> {
  required(card, 'card');
  // "20150801-20250801" splits into the start and end dates, and "20150801-长期" into a start date
  // and the no-expiry word. Text without a hyphen makes both parts the same. Dates that hold
  // hyphens themselves would split into pieces that compactDateSeconds refuses.
  const validity = required(card.timelimit, 'timelimit').split('-');
  const firstPart = validity[0];
  const lastPart = validity[validity.length - 1];

  const params = new Map<string, unknown>([['sys_uid', Application.userId]]);
  const mobile = Application.mobile;
  // Left out when the session has no mobile number, not sent as null.
  if (mobile != null) params.set('mobile', mobile);
  params.set('user_name', card.name);
  params.set('card_front_img', cardFrontImg);
  params.set('card_back_img', cardBackImg);
  params.set('card_no', card.number);
  params.set('living_body', livingBody);
  params.set('headimgurl', headimgurl);
  params.set('card_type', '1');
  params.set('sex', card.sexType);
  params.set('country', '');
  params.set('province', '');
  params.set('city', '');
  params.set('address', card.address);
  params.set('birthday', birthdaySeconds(card));
  params.set('card_start_time', compactDateSeconds(firstPart, 'card_start_time'));
  params.set('card_end_time', lastPart === '长期' ? CARD_VALID_FOREVER : compactDateSeconds(lastPart, 'card_end_time'));
  params.set('education', '');
  return post('Userbasic/certificationSubmission', params, TEXT);
}

/** busyType 1 for the two sides of the ID card, 6 for every other photo. */
export async function upload(busyType: number, file: LocalFile): Promise<UploadEntity | undefined> {
  const params = new Map<string, unknown>([
    ['sys_uid', Application.userId],
    ['file_type', 1],
    ['busy_type', busyType],
  ]);
  // The file is read in full before post is called, so an unreadable one fails without a request.
  const { blob, name } = await readLocalFile(file);
  params.set('file', new FormFile(blob, name, OCTET_STREAM));
  return post('common/upload', params, JsonTypes.record(UploadEntity));
}

export async function uploadForByte(bytes: Uint8Array | Blob): Promise<UploadEntity | undefined> {
  const userId = Application.userId;
  // A Blob is used as it is; raw bytes are wrapped, as FormFile is built from a Blob here. There
  // is no file name to take over, so the user id serves as one.
  const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const params = new Map<string, unknown>([
    ['sys_uid', userId],
    ['file_type', 1],
    ['busy_type', 6],
    ['file', new FormFile(blob, `${userId}.jpg`, 'image/jpg')],
  ]);
  return post('common/upload', params, JsonTypes.record(UploadEntity));
}

async function readLocalFile(file: LocalFile): Promise<{ blob: Blob; name: string }> {
  // A picked File is already a Blob and needs no reading; only an address has to be fetched.
  if (typeof file !== 'string') return { blob: file, name: baseNameOf(file.name) };
  let blob: Blob;
  try {
    const reply = await fetch(file);
    // fetch resolves on an error status as well, so it is checked by hand. The catch below turns
    // this error, a failed fetch and a failed read into the same ApiTypeError.
    if (!reply.ok) throw new Error(String(reply.status));
    blob = await reply.blob();
  } catch {
    throw new ApiTypeError(`File does not exist: ${file}`);
  }
  // Query and fragment are cut first: "a/photo.jpg?t=1" leaves "a/photo.jpg" for baseNameOf.
  return { blob, name: baseNameOf(file.split(/[?#]/)[0]) };
}

/**
 * Whole seconds since the epoch of local midnight; an impossible date is refused, not rolled over.
 * Errors name the field, never the value: the card's dates are personal data.
 */
function localMidnightSeconds(year: number, month: number, day: number, field: string): number {
  // The year is set separately because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // Date rolls impossible days over: 30 February 2023 becomes 2 March, so month and day no longer
  // match the input and the value is refused.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new ApiTypeError(`"${field}" is not a date`);
  }
  return Math.floor(date.getTime() / 1000);
}

/**
 * Number.parseInt stops at the first character it cannot read and would take "12x" as 12, so the
 * whole text has to match first. Spaces around the number and a sign are allowed.
 */
const DECIMAL = /^\s*[+-]?\d+\s*$/;

/**
 * Any missing or non-numeric part fails the whole birthday. Year "1990", month "05" and day "20"
 * become 1990, 5 and 20, and then local midnight of that day.
 */
function birthdaySeconds(card: QvIdCardDataInfo): number {
  const parts = [card.year, card.month, card.day];
  if (!parts.every((p) => p != null && DECIMAL.test(p))) throw new ApiTypeError('"birthday" is not a date');
  const [year, month, day] = parts.map((p) => Number.parseInt(p as string, 10));
  return localMidnightSeconds(year, month, day, 'birthday');
}

/** "20150801": four digits of the year, two of the month, two of the day (what Date.parse cannot read). */
function compactDateSeconds(text: string, field: string): number {
  // The pattern covers the whole trimmed text, so "2015.08.01" or a seven-digit date is refused.
  // "20150801" gives 2015, 8 and 1.
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text.trim());
  if (!match) throw new ApiTypeError(`"${field}" is not a date`);
  return localMidnightSeconds(Number(match[1]), Number(match[2]), Number(match[3]), field);
}
