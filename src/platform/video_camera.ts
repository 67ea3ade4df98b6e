import { Camera } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { CameraDescription } from './cameras';

/** A recorded clip and the file name it travels under. */
export interface RecordedVideo {
  blob: Blob;
  name: string;
}

/** An open camera: its live picture and a recorder for one short clip at a time. */
export interface CameraSession {
  /** For a video element's srcObject; undefined where the session has no live stream (fakes). */
  readonly stream: MediaStream | undefined;
  /** Resolves once recording has really started. */
  startRecording(): Promise<void>;
  /** Resolves with the clip once the recorder has handed over its last data. */
  stopRecording(): Promise<RecordedVideo>;
  /** Stops the recorder and every track; safe to call more than once. */
  close(): void;
}

export interface VideoCamera {
  /** Opens the given camera, or the user-facing one when none is given, at a low resolution. */
  open(camera?: CameraDescription): Promise<CameraSession>;
}

export class CameraUnavailableError extends Error {
  override readonly name = 'CameraUnavailableError';
}

const RECORDING_TYPES = ['video/webm;codecs=vp8', 'video/webm', 'video/mp4'];

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined;
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * In the native apps the web view only gets the camera once the app holds the permission, so ask the
 * platform first; the browser asks by itself on getUserMedia.
 */
async function ensureNativePermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  let status = (await Camera.checkPermissions()).camera;
  if (status !== 'granted' && status !== 'limited')
    status = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
  if (status !== 'granted' && status !== 'limited') throw new CameraUnavailableError('camera permission denied');
}

class MediaCameraSession implements CameraSession {
  private recorder: MediaRecorder | undefined;
  private chunks: Blob[] = [];
  private closed = false;

  constructor(readonly stream: MediaStream) {}

  startRecording(): Promise<void> {
    if (this.closed) return Promise.reject(new CameraUnavailableError('camera closed'));
    const type = recordingType();
    const recorder = new MediaRecorder(this.stream, type ? { mimeType: type } : undefined);
    this.recorder = recorder;
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    return new Promise((resolve, reject) => {
      recorder.onstart = () => resolve();
      recorder.onerror = () => reject(new CameraUnavailableError('recording failed'));
      recorder.start();
    });
  }

  stopRecording(): Promise<RecordedVideo> {
    const recorder = this.recorder;
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new CameraUnavailableError('not recording'));
    return new Promise((resolve) => {
      recorder.onstop = () => {
        const type = recorder.mimeType || 'video/webm';
        const extension = type.includes('mp4') ? 'mp4' : 'webm';
        resolve({ blob: new Blob(this.chunks, { type }), name: `${Date.now()}.${extension}` });
      };
      recorder.stop();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.recorder && this.recorder.state !== 'inactive') {
      this.recorder.onstop = null;
      this.recorder.stop();
    }
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/** getUserMedia and MediaRecorder; video only, so no microphone permission is needed. */
export const mediaVideoCamera: VideoCamera = {
  async open(camera) {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined')
      throw new CameraUnavailableError('no camera in this browser');
    await ensureNativePermission();
    const video: MediaTrackConstraints = { width: { ideal: 320 }, height: { ideal: 240 } };
    // Without a known front camera (a laptop's webcam reports no facing) ask for the user-facing one.
    if (camera) video.deviceId = { exact: camera.id };
    else video.facingMode = 'user';
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: false });
    } catch (error) {
      if (!camera) throw new CameraUnavailableError(error instanceof Error ? error.name : 'getUserMedia failed');
      // The listed camera may have gone since start-up.
      stream = await media.getUserMedia({
        video: { width: { ideal: 320 }, height: { ideal: 240 }, facingMode: 'user' },
        audio: false,
      });
    }
    return new MediaCameraSession(stream);
  },
};

let active: VideoCamera = mediaVideoCamera;

export function videoCamera(): VideoCamera {
  return active;
}

/** For tests; no argument restores the device's. */
export function setVideoCamera(camera?: VideoCamera): void {
  active = camera ?? mediaVideoCamera;
}

/** A camera that opens when the test says so and records a fixed clip; records what it was asked. */
export class FakeVideoCamera implements VideoCamera {
  readonly calls: string[] = [];
  /** Undefined: opens at once. A promise: opens when it settles. */
  opening: Promise<void> | undefined;
  failure: Error | undefined;
  clip: RecordedVideo = { blob: new Blob([new Uint8Array(32)], { type: 'video/webm' }), name: 'clip.webm' };
  sessions = 0;
  openSessions = 0;

  async open(camera?: CameraDescription): Promise<CameraSession> {
    this.calls.push(`open ${camera?.id ?? 'user'}`);
    await this.opening;
    if (this.failure) throw this.failure;
    this.sessions += 1;
    this.openSessions += 1;
    let closed = false;
    let recording = false;
    return {
      stream: undefined,
      startRecording: async () => {
        this.calls.push('start');
        recording = true;
      },
      stopRecording: async () => {
        this.calls.push('stop');
        if (!recording) throw new CameraUnavailableError('not recording');
        recording = false;
        return this.clip;
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.openSessions -= 1;
        this.calls.push('close');
      },
    };
  }
}
