/*
 * Drives FileDownloaderFlutter along both of its download paths: a local HTTP server answers the
 * fetch path, and a mocked file transfer plugin plays the device path. In both, a fake saver
 * records the temporary copies it made and those handed over for saving, while the dialog is read
 * from the text of document.body. The remaining tests check the file names, the random names and
 * the progress text on their own.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FileTransfer, type ProgressStatus } from '@capacitor/file-transfer';
import type { FileSaver, TempFile } from '../platform/file_saver';
import { capacitorFileTransfer } from '../platform/native_download';
import { LogUtil } from './log_util';
import { DownloadError, FileDownloaderFlutter, getRandomString, progressText, safeFileName } from './file_downloader';

// Vitest hoists this call above the imports, so the modules loaded there get the mocked plugin.
// Its functions do nothing useful until the tests of the device path give them an implementation.
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { addListener: vi.fn(), downloadFile: vi.fn() },
}));

/**
 * 16 UTF-8 bytes repeated 2000 times: 32,000 bytes but only 24,000 characters, so a length counted
 * in characters would show up as a wrong content length.
 */
const PDF = Buffer.from('%PDF-1.4 章程 '.repeat(2000));

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Matched by prefix because req.url includes the query, and the tests also ask for this file
    // with ?t=1.
    if (req.url?.startsWith('/files/charter.pdf')) {
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': PDF.length });
      res.end(PDF);
    } else if (req.url === '/files/clip.mp4') {
      // Sent without a content length, so the downloader's total becomes 0 and it reports no
      // progress.
      res.writeHead(200, { 'content-type': 'video/mp4' });
      res.write(PDF.subarray(0, 1000));
      setTimeout(() => res.end(PDF.subarray(1000)), 20);
    } else if (req.url === '/files/broken.pdf') {
      // Announces 32,000 bytes, sends 100 and then cuts the connection. The pause lets the headers
      // and first bytes go out, so the failure hits the reading of the body, when a temporary copy
      // already exists.
      res.writeHead(200, { 'content-length': PDF.length });
      res.write(PDF.subarray(0, 100));
      setTimeout(() => res.destroy(), 20);
    } else {
      res.writeHead(404, { 'content-type': 'text/html' });
      res.end('<h1>Not Found</h1>');
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the base address is built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A temporary file held in memory. Removal only clears `present`, so the received bytes can still
 * be compared after the downloader has cleaned up.
 */
class FakeTemp implements TempFile {
  readonly parts: Uint8Array[] = [];
  present = true;
  dialogSeen = false;
  constructor(readonly name: string) {}
  async deviceUri() {
    return `file:///cache/${this.name}`;
  }
  async write(chunk: Uint8Array) {
    this.parts.push(chunk);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Stays true once a write has seen the dialog, which proves it was open while the body was
    // arriving, not just at some point.
    this.dialogSeen ||= document.body.textContent?.includes('下载进度: ') ?? false;
  }
  async close() {}
  async exists() {
    return this.present;
  }
  async remove() {
    this.present = false;
  }
  get bytes(): Buffer {
    return Buffer.concat(this.parts);
  }
}

function fakeSaver({ cancel = false } = {}) {
  const temps: FakeTemp[] = [];
  const saved: FakeTemp[] = [];
  const saver: FileSaver = {
    async createTempFile(name) {
      const temp = new FakeTemp(name);
      temps.push(temp);
      return temp;
    },
    // Returning undefined is how a saver reports that the user cancelled; urlFileSaver passes it
    // on unchanged.
    async save(temp) {
      saved.push(temp as FakeTemp);
      return cancel ? undefined : `/Documents/${temp.name}`;
    },
  };
  return { saver, temps, saved };
}

describe('FileDownloaderFlutter.urlFileSaver', () => {
  it('saves the whole body under the title and the URL extension, then removes the temporary copy', async () => {
    const { saver, temps, saved } = fakeSaver();
    const downloader = new FileDownloaderFlutter({ saver });
    const path = await downloader.urlFileSaver('章程', `${base}/files/charter.pdf?t=1`);
    expect(path).toBe('/Documents/章程.pdf');
    expect(saved[0]!.bytes.equals(PDF)).toBe(true);
    expect(temps[0]!.present).toBe(false);
    expect(temps[0]!.dialogSeen).toBe(true);
    expect(downloader.progress.value).toBe(1);
    expect(document.body.textContent).not.toContain('下载进度');
  });

  it('names an untitled file with 10 random letters and digits', async () => {
    const { saver, temps } = fakeSaver();
    await new FileDownloaderFlutter({ saver }).urlFileSaver(undefined, `${base}/files/charter.pdf`);
    expect(temps[0]!.name).toMatch(/^[A-Za-z0-9]{10}\.pdf$/);
  });

  it('stays at 0 without a content length and still saves everything', async () => {
    const { saver, saved } = fakeSaver();
    const downloader = new FileDownloaderFlutter({ saver });
    await downloader.urlFileSaver('视频', `${base}/files/clip.mp4`);
    // receive() reports progress only for a total above 0, so the fraction never leaves its
    // initial 0 although the whole body arrives.
    expect(downloader.progress.value).toBe(0);
    expect(saved[0]!.bytes.equals(PDF)).toBe(true);
  });

  it('yields nothing when the user cancels and still removes the temporary copy', async () => {
    const { saver, temps } = fakeSaver({ cancel: true });
    await expect(
      new FileDownloaderFlutter({ saver }).urlFileSaver('章程', `${base}/files/charter.pdf`),
    ).resolves.toBeUndefined();
    expect(temps[0]!.present).toBe(false);
  });

  it('fails with "下载失败" on a reply that is not 2xx and saves nothing', async () => {
    const { saver, temps, saved } = fakeSaver();
    // The status is checked before createTempFile is called, so a refused request leaves no copy
    // to clean up. Both assertions below can await the same promise, as it settles only once.
    const failure = new FileDownloaderFlutter({ saver }).urlFileSaver('章程', `${base}/files/gone.pdf`);
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    await expect(failure).rejects.toMatchObject({ message: '下载失败', status: 404 });
    expect(temps).toHaveLength(0);
    expect(saved).toHaveLength(0);
  });

  it('closes the dialog and removes the copy when the body breaks off', async () => {
    const { saver, temps, saved } = fakeSaver();
    await expect(new FileDownloaderFlutter({ saver }).urlFileSaver('章程', `${base}/files/broken.pdf`)).rejects.toThrow(
      '下载失败',
    );
    // The copy is removed by the outer finally and the dialog closed by the inner one, so neither
    // depends on the download succeeding.
    expect(temps[0]!.present).toBe(false);
    expect(saved).toHaveLength(0);
    expect(document.body.textContent).not.toContain('下载进度');
  });

  // The first two parse as URLs and fail on their protocol; the last makes the URL constructor
  // throw. All three end before a temporary copy is made.
  it.each(['ftp://example.com/a.pdf', 'javascript:alert(1)', 'not a url'])('refuses %s', async (url) => {
    const { saver, temps } = fakeSaver();
    await expect(new FileDownloaderFlutter({ saver }).urlFileSaver('x', url)).rejects.toThrow('下载失败');
    expect(temps).toHaveLength(0);
  });

  it('logs a failed clean-up and keeps the result', async () => {
    const { saver, temps } = fakeSaver();
    const create = saver.createTempFile.bind(saver);
    // Wraps the saver so that the copy it hands out refuses removal. The clean-up error must be
    // logged and swallowed, or it would replace the saved path as the outcome.
    saver.createTempFile = async (name) => {
      const temp = await create(name);
      temp.remove = () => Promise.reject(new Error('busy'));
      return temp;
    };
    await expect(new FileDownloaderFlutter({ saver }).urlFileSaver('章程', `${base}/files/charter.pdf`)).resolves.toBe(
      '/Documents/章程.pdf',
    );
    expect(temps).toHaveLength(1);
    expect(LogUtil.e).toHaveBeenCalledWith('清理临时文件失败: Error: busy');
  });
});

describe('FileDownloaderFlutter.urlFileSaver on the apps', () => {
  let listeners: Array<(status: ProgressStatus) => void> = [];
  // Percent-encoded so that the address reported by the mocked device differs from the one
  // requested; progress must be recognised all the same.
  const url = 'https://files.example.invalid/docs/%E7%AB%A0%E7%A8%8B.pdf?t=1';
  // The progress text on screen, or undefined when no dialog is open.
  const progressShown = () => document.body.textContent?.match(/下载进度: [\d.]+%/)?.[0];

  beforeEach(() => {
    listeners = [];
    vi.mocked(FileTransfer.addListener).mockImplementation(async (_event, listener) => {
      listeners.push(listener);
      // Removing the handle drops the listener from the list, so the tests can check that none is
      // left behind after a download.
      return { remove: async () => void (listeners = listeners.filter((l) => l !== listener)) };
    });
  });

  /** The file transfer downloading in steps of [bytes, total]; what the dialog showed after each step. */
  function transferIn(steps: Array<[number, number]>, failure?: object) {
    const shown: Array<string | undefined> = [];
    vi.mocked(FileTransfer.downloadFile).mockImplementation(async (options) => {
      // Taken before the first step: the dialog must already be up when the transfer starts.
      shown.push(progressShown());
      for (const [bytes, contentLength] of steps) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The device reports the address as it sent it, here with its characters decoded.
        for (const l of listeners)
          l({
            type: 'download',
            url: decodeURI(options.url),
            bytes,
            contentLength,
            lengthComputable: contentLength > 0,
          });
        // Gives React a turn to render the new fraction before the text is read.
        await new Promise((resolve) => setTimeout(resolve, 0));
        shown.push(progressShown());
      }
      if (failure) throw Object.assign(new Error('failed'), failure);
      return { path: options.path };
    });
    // Returned while still empty; it fills during the download, so compare it only after that has
    // settled.
    return shown;
  }

  it('downloads through the file transfer into the temporary copy with its progress, then saves it', async () => {
    const shown = transferIn([
      [400, 1000],
      [1000, 1000],
    ]);
    const { saver, temps } = fakeSaver();
    // The transfer is passed in because its default depends on the platform. The bare fetch mock
    // returns undefined, so a download that strayed onto the fetch path would fail.
    const downloader = new FileDownloaderFlutter({ saver, transfer: capacitorFileTransfer, fetch: vi.fn() });
    await expect(downloader.urlFileSaver('章程', url)).resolves.toBe('/Documents/章程.pdf');
    expect(FileTransfer.downloadFile).toHaveBeenCalledWith({ url, path: 'file:///cache/章程.pdf', progress: true });
    expect(shown).toEqual(['下载进度: 0.0%', '下载进度: 40.0%', '下载进度: 100.0%']);
    expect(temps[0]!.present).toBe(false);
    expect(progressShown()).toBeUndefined();
    expect(listeners).toHaveLength(0);
  });

  it('stays at 0.0% while no length is known', async () => {
    const shown = transferIn([
      [300, 0],
      [900, 0],
    ]);
    const { saver } = fakeSaver();
    await new FileDownloaderFlutter({ saver, transfer: capacitorFileTransfer }).urlFileSaver('章程', url);
    expect(shown).toEqual(['下载进度: 0.0%', '下载进度: 0.0%', '下载进度: 0.0%']);
  });

  it('fails with the status the server refused with, closes the dialog and removes the copy', async () => {
    transferIn([], { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 404, body: 'none' } });
    const { saver, temps, saved } = fakeSaver();
    const failure = new FileDownloaderFlutter({ saver, transfer: capacitorFileTransfer }).urlFileSaver('章程', url);
    await expect(failure).rejects.toMatchObject({ message: '下载失败', status: 404 });
    // Unlike on the fetch path, the copy exists before the server has answered, so even a refused
    // request has one to remove.
    expect(temps[0]!.present).toBe(false);
    expect(saved).toHaveLength(0);
    expect(progressShown()).toBeUndefined();
    expect(listeners).toHaveLength(0);
  });
});

describe('safeFileName', () => {
  // '../../etc/passwd' first becomes '.._.._etc_passwd', then '._._etc_passwd' as runs of dots
  // shrink to one, and loses its leading dot. Only the last path segment may give an extension:
  // 'v1.2/download' has no dot there, and '%2Fetc' fails the letters-and-digits check.
  it.each([
    ['章程', 'https://a.cn/files/x.pdf?t=1', '章程.pdf'],
    ['视频', 'https://a.cn/a.mp4?t=1', '视频.mp4'],
    ['报名表', 'https://a.cn/dl/form.XLSX#top', '报名表.XLSX'],
    ['../../etc/passwd', 'https://a.cn/a.pdf', '_._etc_passwd.pdf'],
    ['a\\b:c', 'https://a.cn/a.pdf', 'a_b_c.pdf'],
    ['第一\n章', 'https://a.cn/a.pdf', '第一_章.pdf'],
    ['.hidden..', 'https://a.cn/a.pdf', 'hidden.pdf'],
    ['通知', 'https://a.cn/v1.2/download', '通知'],
    ['通知', 'https://a.cn/file.pdf/..%2F..%2Fetc', '通知'],
    ['通知', 'https://a.cn/file.p/df', '通知'],
  ])('%j from %s is %j', (title, url, name) => {
    expect(safeFileName(title, new URL(url))).toBe(name);
  });

  // The record's extension passes the same check as the URL's, so '../x' is dropped instead of
  // reaching the file name.
  it.each([
    ["the record's extension when the URL has none", 'https://a.cn/dl?id=3', 'docx', '申请表.docx'],
    ["the URL's extension first", 'https://a.cn/a.pdf', 'docx', '申请表.pdf'],
    ['no extension that could change the name', 'https://a.cn/dl', '../x', '申请表'],
  ])('takes %s', (_name, url, extension, name) => {
    expect(safeFileName('申请表', new URL(url), extension)).toBe(name);
  });

  it('replaces a title with nothing left by a random name', () => {
    // '..' shrinks to '.', which is then trimmed away, leaving an empty base.
    expect(safeFileName('..', new URL('https://a.cn/a.pdf'))).toMatch(/^[A-Za-z0-9]{10}\.pdf$/);
  });
});

// With 62^10 possible names, a repeat among 50 means the generator is broken, not bad luck.
it('draws random names from the 62 letters and digits', () => {
  const names = Array.from({ length: 50 }, () => getRandomString(10));
  expect(names.every((n) => /^[A-Za-z0-9]{10}$/.test(n))).toBe(true);
  expect(new Set(names).size).toBe(50);
});

// One decimal, rounded: 0.4567 is 45.67 percent and shows as 45.7%.
it.each([
  [0, '下载进度: 0.0%'],
  [0.4567, '下载进度: 45.7%'],
  [1, '下载进度: 100.0%'],
])('shows %d as %s', (fraction, text) => {
  expect(progressText(fraction)).toBe(text);
});
