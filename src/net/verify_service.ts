import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { Env } from '../config/env';
import { LifeCheckEntity } from '../entities/life_check_entity';
import { QvFaceEntity } from '../entities/qv_face_entity';
import { QvIdCardCheckEntity } from '../entities/qv_id_card_check_entity';
import { QvIdCardEntity } from '../entities/qv_id_card_entity';
import type { JsonConvert, RecordClass } from '../generated/json/base/json_convert_base';
import { EncryptUtil } from '../utils/encrypt_util';
import { FormFile, OCTET_STREAM } from './form_file';
import { decodeJson, isJsonObject } from './json_codec';
import { nativeDownload, usesNativeHttp } from '../platform/native_download';
import { platformAdapter } from './platform_adapter';
import { buildMultipart, type ParamLeaf } from './request_params';

export const VERIFY_TIMEOUT_MS = 30_000;

export interface VerifySettings {
  /** The service's address; paths are appended after a "/". */
  baseUrl: string;
  appId: string;
  appSecret: string;
}

export interface VerifyServiceOptions {
  settings?: VerifySettings;
  timeoutMs?: number;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

export type VerifyFailureKind = 'cancel' | 'timeout' | 'status' | 'network' | 'reply';

/**
 * A verification request that failed as a whole. Its message names only the path and the kind, never
 * a form field or a reply member: both hold the card holder's personal data.
 */
export class VerifyRequestError extends Error {
  override readonly name = 'VerifyRequestError';
  constructor(
    readonly path: string,
    readonly kind: VerifyFailureKind,
    readonly status?: number,
  ) {
    super(`verification ${path}: ${kind}${status === undefined ? '' : ` ${status}`}`);
  }
}

export function verifySettings(): VerifySettings {
  return { baseUrl: Env.verifyBaseUrl, appId: Env.verifyAppId, appSecret: Env.verifyAppSecret };
}

/** appid, timestamp and sign, in the order the service expects them first in every signed form. */
export function signFields(appId: string, appSecret: string, timestampMs: number): Array<[string, string]> {
  const timestamp = String(Math.trunc(timestampMs));
  const sign = EncryptUtil.encodeMd5(`${appId}&${timestamp}&${appSecret}`);
  return [
    ['appid', appId],
    ['timestamp', timestamp],
    ['sign', sign],
  ];
}

export interface VideoFile {
  blob: Blob;
  name: string;
}

type FieldValue = string | VideoFile | null | undefined;

export const VerifyPaths = {
  idCardOcr: 'v2/idcard/ocr',
  idCardCheck: 'v4/id_card/check',
  faceCompare: 'v2/face_compare/check',
  lifeCheck: 'v2/life/check',
  lifeImage: 'v2/life/check/image',
} as const;

/**
 * The client of the outside verification service: its own address and time-outs and none of the
 * application server's interceptors (no token, no "from", no envelope). Each owner keeps one, and
 * `close` cancels whatever it still has under way.
 */
export class VerifyService {
  private readonly http: AxiosInstance;
  private readonly settings: VerifySettings;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private readonly running = new Set<AbortController>();
  private closed = false;

  constructor({
    settings = verifySettings(),
    timeoutMs = VERIFY_TIMEOUT_MS,
    now = Date.now,
  }: VerifyServiceOptions = {}) {
    this.settings = settings;
    this.timeoutMs = timeoutMs;
    this.now = now;
    this.http = axios.create({
      baseURL: `${settings.baseUrl.replace(/\/+$/, '')}/`,
      // The device's HTTP in the native apps, as for the application server: no CORS in the way.
      adapter: platformAdapter(),
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  idCardOcr(url: string | null | undefined): Promise<QvIdCardEntity> {
    return this.signed(VerifyPaths.idCardOcr, [['url', url]], QvIdCardEntity);
  }

  idCardCheck(idcard: string | null | undefined, name: string | null | undefined): Promise<QvIdCardCheckEntity> {
    return this.signed(
      VerifyPaths.idCardCheck,
      [
        ['idcard', idcard],
        ['name', name],
      ],
      QvIdCardCheckEntity,
    );
  }

  faceCompare(firstUrl: string | null | undefined, secondUrl: string | null | undefined): Promise<QvFaceEntity> {
    return this.signed(
      VerifyPaths.faceCompare,
      [
        ['firstUrl', firstUrl],
        ['secondUrl', secondUrl],
      ],
      QvFaceEntity,
    );
  }

  lifeCheck(video: VideoFile): Promise<LifeCheckEntity> {
    return this.signed(
      VerifyPaths.lifeCheck,
      [
        ['motions', 'BLINK'],
        ['file', video],
      ],
      LifeCheckEntity,
    );
  }

  /** The full address of a liveness check's face image. */
  lifeImageUrl(featureImageId: string): string {
    return `${this.http.defaults.baseURL}${VerifyPaths.lifeImage}?imageId=${encodeURIComponent(featureImageId)}`;
  }

  /** A plain GET of the address, unsigned; the body as it came. */
  async download(url: string): Promise<Blob> {
    if (usesNativeHttp()) {
      return this.send(VerifyPaths.lifeImage, async (signal) => {
        const reply = await nativeDownload(url, this.timeoutMs);
        if (signal.aborted) throw new VerifyRequestError(VerifyPaths.lifeImage, 'cancel');
        if (reply.status < 200 || reply.status >= 300)
          throw new VerifyRequestError(VerifyPaths.lifeImage, 'status', reply.status);
        return { data: reply.blob };
      });
    }
    const body = await this.send(VerifyPaths.lifeImage, (signal, timing) =>
      this.http.get<ArrayBuffer>(url, { responseType: 'arraybuffer', signal, onDownloadProgress: timing.onDownload }),
    );
    return new Blob([body], { type: 'image/jpeg' });
  }

  /** Cancels every request under way; later requests fail at once. */
  close(): void {
    this.closed = true;
    for (const controller of this.running) controller.abort();
    this.running.clear();
  }

  private async signed<R extends JsonConvert>(
    path: string,
    fields: Array<[string, FieldValue]>,
    cls: RecordClass<R>,
  ): Promise<R> {
    const body = await this.send(path, (signal, timing) => {
      // Signed just before sending, so that every request carries a fresh timestamp.
      const leaves: ParamLeaf[] = signFields(this.settings.appId, this.settings.appSecret, this.now());
      for (const [key, value] of fields) {
        if (value == null) continue;
        leaves.push([key, typeof value === 'string' ? value : new FormFile(value.blob, value.name, OCTET_STREAM)]);
      }
      // The body every request of the app is sent with, on the web and through the device's HTTP alike.
      const form = buildMultipart(leaves);
      return this.http.post<unknown>(path, form.body, {
        headers: { 'Content-Type': form.contentType },
        signal,
        onUploadProgress: timing.onUpload,
        onDownloadProgress: timing.onDownload,
      });
    });
    let json: unknown;
    try {
      // The devices' HTTP hands over a JSON reply already decoded.
      json = typeof body === 'string' ? decodeJson(body) : body;
    } catch {
      throw new VerifyRequestError(path, 'reply');
    }
    if (!isJsonObject(json) || typeof json.success !== 'boolean') throw new VerifyRequestError(path, 'reply');
    const record = new cls();
    try {
      record.fromJson(json);
      return record;
    } catch {
      throw new VerifyRequestError(path, 'reply');
    }
  }

  /**
   * Runs one request under the service's time-outs: 30 s to connect (until the body starts to go out),
   * none while the body is sent, then 30 s for the reply.
   */
  private async send<T>(
    path: string,
    request: (
      signal: AbortSignal,
      timing: { onUpload: (e: AxiosProgressEvent) => void; onDownload: () => void },
    ) => Promise<{ data: T }>,
  ): Promise<T> {
    if (this.closed) throw new VerifyRequestError(path, 'cancel');
    const controller = new AbortController();
    this.running.add(controller);
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.timeoutMs);
    };
    const timing = {
      onUpload: (event: AxiosProgressEvent) => {
        if (event.total !== undefined && event.loaded >= event.total) arm();
        else clearTimeout(timer);
      },
      onDownload: arm,
    };
    arm();
    try {
      const reply = await request(controller.signal, timing);
      return reply.data;
    } catch (error) {
      if (timedOut) throw new VerifyRequestError(path, 'timeout');
      if (error instanceof VerifyRequestError) throw error;
      if (controller.signal.aborted || axios.isCancel(error)) throw new VerifyRequestError(path, 'cancel');
      if (axios.isAxiosError(error) && error.response)
        throw new VerifyRequestError(path, 'status', error.response.status);
      throw new VerifyRequestError(path, 'network');
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
    }
  }
}
