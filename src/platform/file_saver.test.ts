import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { nativeFileSaver, webFileSaver } from './file_saver';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/filesystem')>();
  const files = new Map<string, string>();
  const key = (directory: string | undefined, path: string) => `${directory}:${path}`;
  return {
    ...actual,
    Filesystem: {
      files,
      writeFile: vi.fn(async ({ path, directory, data }) => void files.set(key(directory, path), data)),
      appendFile: vi.fn(
        async ({ path, directory, data }) =>
          void files.set(key(directory, path), (files.get(key(directory, path)) ?? '') + data),
      ),
      stat: vi.fn(async ({ path, directory }) => {
        const hit = [...files.keys()].some(
          (k) => k === key(directory, path) || k.startsWith(`${key(directory, path)}/`),
        );
        if (!hit) throw new Error('File does not exist');
        return {};
      }),
      rmdir: vi.fn(async ({ path, directory }) => {
        for (const k of [...files.keys()]) if (k.startsWith(`${key(directory, path)}/`)) files.delete(k);
      }),
      mkdir: vi.fn(async () => {}),
      getUri: vi.fn(async ({ path, directory }) => ({ uri: `file:///${directory}/${path}` })),
      copy: vi.fn(async ({ from, directory, to, toDirectory }) => {
        files.set(key(toDirectory, to), files.get(key(directory, from)) ?? '');
        return { uri: `file:///documents/${to}` };
      }),
    },
  };
});

const files = (Filesystem as unknown as { files: Map<string, string> }).files;
const bytes = (text: string) => new TextEncoder().encode(text);

describe('nativeFileSaver', () => {
  beforeEach(() => {
    files.clear();
    vi.clearAllMocks();
  });
  afterEach(() => vi.restoreAllMocks());

  async function downloaded(name: string, text: string) {
    const temp = await nativeFileSaver.createTempFile(name);
    await temp.write(bytes(text));
    await temp.close();
    return temp;
  }

  it('gives two downloads of the same name their own temporary files', async () => {
    const a = await nativeFileSaver.createTempFile('章程.pdf');
    const b = await nativeFileSaver.createTempFile('章程.pdf');
    await a.write(bytes('first'));
    await b.write(bytes('second'));
    await Promise.all([a.close(), b.close()]);
    const cached = [...files.entries()].filter(([k]) => k.startsWith(`${Directory.Cache}:`));
    expect(cached).toHaveLength(2);
    expect(cached.map(([, v]) => atob(v)).sort()).toEqual(['first', 'second']);
    await a.remove();
    expect(await a.exists()).toBe(false);
    expect(await b.exists()).toBe(true);
  });

  it('saves into Documents without overwriting an earlier file', async () => {
    files.set(`${Directory.Documents}:章程.pdf`, 'old');
    const temp = await nativeFileSaver.createTempFile('章程.pdf');
    await temp.write(bytes('new'));
    await temp.close();
    expect(await nativeFileSaver.save(temp)).toBe('file:///documents/章程 (1).pdf');
    expect(files.get(`${Directory.Documents}:章程.pdf`)).toBe('old');
    expect(atob(files.get(`${Directory.Documents}:章程 (1).pdf`)!)).toBe('new');
  });

  it('lets the device download into the copy without a later close() emptying it', async () => {
    const temp = await nativeFileSaver.createTempFile('章程.pdf');
    const uri = await temp.deviceUri!();
    expect(uri).toMatch(/^file:\/\/\/CACHE\/downloads\/[\w-]+\/章程\.pdf$/);
    vi.mocked(Filesystem.writeFile).mockClear();
    await temp.close();
    expect(Filesystem.writeFile).not.toHaveBeenCalled();
  });

  describe('on iOS, through the share sheet', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios'));

    it('offers the copy and yields its name once shared', async () => {
      vi.mocked(Share.share).mockResolvedValueOnce({ activityType: 'com.apple.DocumentManagerUICore.SaveToFiles' });
      const temp = await downloaded('章程.pdf', 'pdf');
      await expect(nativeFileSaver.save(temp)).resolves.toBe('章程.pdf');
      expect(vi.mocked(Share.share).mock.calls[0]![0].files![0]).toMatch(
        /^file:\/\/\/CACHE\/downloads\/.+\/章程\.pdf$/,
      );
      expect(Filesystem.copy).not.toHaveBeenCalled();
    });

    it.each([
      ['cancelled', new Error('Share canceled'), undefined],
      ['failing', new Error('Error sharing item'), 'Error sharing item'],
    ])('yields nothing when %s, or fails', async (_name, error, failure) => {
      vi.mocked(Share.share).mockRejectedValueOnce(error);
      const saving = nativeFileSaver.save(await downloaded('章程.pdf', 'pdf'));
      if (failure) await expect(saving).rejects.toThrow(failure);
      else await expect(saving).resolves.toBeUndefined();
    });
  });
});

describe('webFileSaver', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the bytes to the browser as a download under the temporary name', async () => {
    let blob: Blob | undefined;
    const create = vi.fn((b: Blob) => {
      blob = b;
      return 'blob:download';
    });
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const temp = await webFileSaver.createTempFile('章程.pdf', 'application/pdf');
    await temp.write(bytes('%PDF'));
    await temp.close();
    expect(await webFileSaver.save(temp)).toBe('章程.pdf');
    expect(clicked[0]!.download).toBe('章程.pdf');
    expect(clicked[0]!.isConnected).toBe(false);
    expect(await blob!.text()).toBe('%PDF');
    await temp.remove();
    expect(await temp.exists()).toBe(false);
  });
});
