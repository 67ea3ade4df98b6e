import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { nativeDownload } from '../platform/native_download';
import { FormFile } from './form_file';
import type { MultipartPart } from './request_params';
import { VerifyService } from './verify_service';

const sent: InternalAxiosRequestConfig[] = [];
vi.mock('./platform_adapter', () => ({
  platformAdapter: (): AxiosAdapter => async (config) => {
    sent.push(config);
    return {
      data: '{"success":true,"code":0,"data":{"passed":true,"feature_image_id":"f1"}}',
      status: 200,
      statusText: '',
      headers: {},
      config,
    };
  },
}));
vi.mock('../platform/native_download', () => ({ usesNativeHttp: () => true, nativeDownload: vi.fn() }));

const service = () =>
  new VerifyService({ settings: { baseUrl: 'https://verify.example', appId: 'id', appSecret: 's' }, now: () => 5 });

describe('VerifyService in the native apps', () => {
  it('hands the device transport the signed fields first and the video as a file part, in order', async () => {
    const reply = await service().lifeCheck({ blob: new Blob([new Uint8Array(4)]), name: 'clip.mp4' });
    expect(reply.data?.featureImageId).toBe('f1');
    const parts = sent[0].extra?.multipart as MultipartPart[];
    expect(parts.map((p) => p.key)).toEqual(['appid', 'timestamp', 'sign', 'motions', 'file']);
    expect(parts.slice(0, 2)).toEqual([
      { key: 'appid', text: 'id' },
      { key: 'timestamp', text: '5' },
    ]);
    const file = (parts[4] as { file: FormFile }).file;
    expect([file.filename, file.contentType, file.blob.size]).toEqual(['clip.mp4', 'application/octet-stream', 4]);
    expect(`${sent[0].baseURL}${sent[0].url}`).toBe('https://verify.example/v2/life/check');
  });

  it('fetches the face image as bytes through the device, failing on an error status', async () => {
    vi.mocked(nativeDownload).mockResolvedValueOnce({ status: 200, blob: new Blob([new Uint8Array([0xff, 0xd8])]) });
    const s = service();
    const image = await s.download(s.lifeImageUrl('f1'));
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(nativeDownload).toHaveBeenCalledWith('https://verify.example/v2/life/check/image?imageId=f1', 30_000);
    vi.mocked(nativeDownload).mockResolvedValueOnce({ status: 404, blob: new Blob([]) });
    await expect(s.download(s.lifeImageUrl('x'))).rejects.toMatchObject({ kind: 'status', status: 404 });
  });
});
