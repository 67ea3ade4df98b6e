// The face image fetched through the device's HTTP, over a fake of Capacitor's HTTP that reads the reply as
// each platform's native code does for responseType "blob".
import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import { VerifyService } from '../net/verify_service';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

type Platform = 'android' | 'ios';

interface Answer {
  status: number;
  contentType: string;
  body: Uint8Array;
}

function base64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function parsedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The reply's data as Capacitor 7.6 gives it to the page. */
function dataOf(platform: Platform, { status, contentType, body }: Answer, responseType: string | undefined): unknown {
  const text = new TextDecoder().decode(body);
  const json = contentType.includes('application/json');
  if (platform === 'android') {
    // HttpRequestHandler.readData: an error status has an error stream, read as text and parsed when JSON,
    // whatever responseType asks; a JSON reply is parsed; a blob is Base64.DEFAULT, in lines of 76.
    if (status >= 400 || json || responseType !== 'blob') return json ? parsedJson(text) : text;
    return `${base64(body).replace(/.{76}/g, '$&\n')}\n`;
  }
  // HttpRequestHandler.swift buildResponse: the status plays no part; JSON parsed, a blob as Base64.
  if (json) return parsedJson(text);
  return responseType === 'blob' ? base64(body) : text;
}

function answerWith(platform: Platform, answer: Answer): void {
  vi.mocked(CapacitorHttp.get).mockImplementation(async (options: HttpOptions): Promise<HttpResponse> => ({
    status: answer.status,
    headers: { 'Content-Type': answer.contentType },
    url: options.url,
    data: dataOf(platform, answer, options.responseType),
  }));
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const service = () =>
  new VerifyService({ settings: { baseUrl: 'https://verify.example', appId: 'id', appSecret: 's' } });

beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));
afterEach(() => vi.restoreAllMocks());

describe('the face image on the devices', () => {
  it.each(['android', 'ios'] as const)('arrives as its bytes on %s', async (platform) => {
    const jpeg = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    answerWith(platform, { status: 200, contentType: 'image/jpeg', body: jpeg });
    const s = service();
    const image = await s.download(s.lifeImageUrl('f1'));
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpeg);
  });

  it.each([
    ['android', 404, 'text/html', '<html><body><h1>404 Not Found</h1></body></html>'],
    ['android', 403, 'text/plain; charset=utf-8', '禁止访问'],
    ['android', 500, 'application/json', '{"code":500,"msg":"服务繁忙"}'],
    ['ios', 404, 'text/html', '<html><body><h1>404 Not Found</h1></body></html>'],
    ['ios', 500, 'application/json', '{"code":500,"msg":"服务繁忙"}'],
  ] as const)('a refusal on %s with status %i (%s) fails as a refusal', async (platform, status, contentType, body) => {
    answerWith(platform, { status, contentType, body: utf8(body) });
    const s = service();
    await expect(s.download(s.lifeImageUrl('f1'))).rejects.toMatchObject({ kind: 'status', status });
  });
});
