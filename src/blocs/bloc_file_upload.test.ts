/*
 * Exercises FileUploadBloc against mocked ApiService calls: upload, registration, list reload,
 * cancellation and deletion. The setup gives list and registration working defaults, and each case
 * overrides just the reply it is about. Outcomes are collected from the bloc's stream as
 * "code:message" strings in `notes`, which lets a case assert both the text and that nothing more
 * was reported. The largest group covers a registration whose reply is lost, where the reloaded
 * list decides between success and failure.
 */
import * as ApiService from '../net/api_service';
import { ScheduleFile } from '../entities/custom/schedule_filte';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { EventState } from './base/bloc_state';
import { FileUploadBloc, NO_FILE_ID_MSG, progressText, titleOfFileName } from './bloc_file_upload';

/**
 * A zero timeout runs after the pending promise callbacks, which covers stream deliveries and the
 * list reload that startUpload starts without awaiting.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const file = () => new File(['x'], '赛程表.新版.xlsx');

let bloc: FileUploadBloc;
let notes: string[];

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
  vi.spyOn(ApiService, 'scheduleFileList').mockResolvedValue([
    ScheduleFile.fromJson({ id: 1, title: 'a', extension: 'pdf' }),
  ]);
  vi.spyOn(ApiService, 'scheduleAddFile').mockResolvedValue({ id: 9 });
  bloc = new FileUploadBloc('7');
  notes = [];
  bloc.stream.listen((s) => {
    if (s instanceof EventState) notes.push(`${s.code}:${s.msg}`);
  });
});

afterEach(() => {
  bloc.dispose();
  vi.restoreAllMocks();
});

describe('FileUploadBloc', () => {
  // Only the last extension goes, so inner dots survive, and a name without a dot is kept whole.
  it.each([
    ['赛程表.新版.xlsx', '赛程表.新版'],
    ['report.final.pdf', 'report.final'],
    ['说明', '说明'],
  ])('proposes %j under the title %j', (name, title) => {
    expect(titleOfFileName(name)).toBe(title);
  });

  it('shows progress with one decimal', () => {
    expect(progressText(1 / 8)).toBe('上传进度: 12.5%');
    expect(progressText(0)).toBe('上传进度: 0.0%');
  });

  it('registers an uploaded file under the title and reloads the list', async () => {
    // Reports half the file as sent before replying, so that a progress step falls between start
    // and end.
    vi.spyOn(ApiService, 'uploadFile').mockImplementation(async (_f, { onProgress } = {}) => {
      onProgress?.(0.5);
      return { id: 42 };
    });
    const seen: number[] = [];
    bloc.onUploadChanged(() => seen.push(bloc.upload.progress));
    await bloc.startUpload(file(), '第一轮');
    await tick();
    expect(ApiService.scheduleAddFile).toHaveBeenCalledWith(42, '7', '第一轮');
    expect(notes).toEqual(['0:文件上传成功']);
    // The three values come from the start, the onProgress call and the reset in the finally
    // block.
    expect(seen).toEqual([0, 0.5, 0]);
    expect(ApiService.scheduleFileList).toHaveBeenCalled();
  });

  // The first reply resolves and fails only because it has no id. The others reject: a carried
  // BaseResult supplies the reason, so the time-out reads '连接超时' rather than 't', and an error
  // without one falls back to its own message.
  it.each([
    ['a reply without an id', async () => ({ ret: 0 }), `上传失败: ${NO_FILE_ID_MSG}`],
    [
      'a refusal',
      async () => Promise.reject(HttpClientError.fromResult(new BaseResult(4005, '文件过大'))),
      '上传失败: 文件过大',
    ],
    [
      'a time-out',
      async () => Promise.reject(new HttpClientError('sendTimeout', 't', { inner: BaseResult.timedOut() })),
      '上传失败: 连接超时',
    ],
    [
      'a missing file',
      async () => Promise.reject(new HttpClientError('other', 'File does not exist: a.pdf')),
      '上传失败: File does not exist: a.pdf',
    ],
  ])('reports %s as a failed upload and registers nothing', async (_name, reply, note) => {
    vi.spyOn(ApiService, 'uploadFile').mockImplementation(reply as never);
    await bloc.startUpload(file(), 't');
    await tick();
    expect(notes).toEqual([`-2:${note}`]);
    expect(ApiService.scheduleAddFile).not.toHaveBeenCalled();
    expect(bloc.upload.uploading).toBe(false);
  });

  // A lost reply leaves open whether the server stored the file, so startUpload reloads the list
  // and looks for it, while a definite refusal skips that step.
  describe('a registration whose outcome is unknown', () => {
    const URL = 'http://files/uploads/42/report.pdf';
    const listed = (...files: object[]) => files.map((f) => ScheduleFile.fromJson(f));
    // Shares its title and extension with the file uploaded below, so only its id and address show
    // that it is an earlier attachment.
    const old = { id: 1, title: '比赛报告', extension: 'pdf', file_url: 'http://files/uploads/7/old.pdf' };
    const lost = new HttpClientError('other', 'Network Error');
    // As the envelope's refusal arrives: with the reply that carried it.
    const refused = new HttpClientError('other', '标题过长', {
      inner: new BaseResult(4001, '标题过长'),
      response: { status: 200, data: {}, headers: {} },
    });

    // Columns: name, registration error, upload reply, list after the attempt, expected note,
    // expected list requests. In the second row the reply has no address, so entry 5 matches
    // because its id is not among the earlier ids {1}, its title is equal, and 'PDF' equals the
    // file name's 'pdf' once lowercased.
    it.each<[string, HttpClientError, object, ScheduleFile[] | Error, string, number]>([
      [
        'listed by its address',
        lost,
        { id: 42, fileUrl: URL },
        listed(old, { id: 5, title: '服务器改名', extension: 'pdf', file_url: URL }),
        '0:文件上传成功',
        1,
      ],
      [
        'listed as a new entry of the same title and extension',
        lost,
        { id: 42 },
        listed(old, { id: 5, title: '比赛报告', extension: 'PDF' }),
        '0:文件上传成功',
        1,
      ],
      [
        'not listed (only an older entry of the same name)',
        lost,
        { id: 42, fileUrl: URL },
        listed(old),
        '-2:上传失败: Network Error',
        1,
      ],
      [
        'a list that fails to reload',
        lost,
        { id: 42, fileUrl: URL },
        new Error('offline'),
        '-2:上传失败: Network Error',
        1,
      ],
      ['refused by the server', refused, { id: 42, fileUrl: URL }, listed(old), '-2:上传失败: 标题过长', 0],
    ])('%s', async (_name, error, uploadReply, after, note, reloads) => {
      // This first load puts id 1 among the ids known before the upload; without it the title and
      // extension comparison would not be tried at all.
      vi.mocked(ApiService.scheduleFileList).mockResolvedValueOnce(listed(old));
      await bloc.loadFiles();
      vi.spyOn(ApiService, 'uploadFile').mockResolvedValue(uploadReply as never);
      vi.mocked(ApiService.scheduleAddFile).mockRejectedValueOnce(error);
      const list = vi.mocked(ApiService.scheduleFileList);
      // Drops the first load from the count, leaving only requests made by startUpload.
      list.mockClear();
      if (after instanceof Error) list.mockRejectedValueOnce(after);
      else list.mockResolvedValueOnce(after);
      await bloc.startUpload(new File(['%PDF'], 'report.pdf'), '比赛报告');
      await tick();
      expect(notes).toEqual([note]);
      // A successful lookup also counts once, because the list it fetched is already shown and is
      // not loaded again.
      expect(list).toHaveBeenCalledTimes(reloads);
      expect(ApiService.scheduleAddFile).toHaveBeenCalledTimes(1);
      // A failed reload leaves the earlier list in place.
      expect(bloc.files).toEqual(after instanceof Error ? listed(old) : after);
      expect(bloc.upload.uploading).toBe(false);
    });

    // With no earlier ids, the old entry of the same title and extension cannot be told from a new
    // one. The reply carries no address either, so the registration counts as failed.
    it('before any list has loaded, only the address tells', async () => {
      vi.mocked(ApiService.scheduleFileList).mockRejectedValueOnce(new Error('offline'));
      await bloc.loadFiles();
      await tick();
      // The failed load has sent its own note by now; clearing it leaves only the upload's
      // outcome.
      notes.length = 0;
      vi.spyOn(ApiService, 'uploadFile').mockResolvedValue({ id: 42 });
      vi.mocked(ApiService.scheduleAddFile).mockRejectedValueOnce(lost);
      vi.mocked(ApiService.scheduleFileList).mockResolvedValueOnce(listed(old));
      await bloc.startUpload(new File(['%PDF'], 'report.pdf'), '比赛报告');
      await tick();
      expect(notes).toEqual(['-2:上传失败: Network Error']);
    });
  });

  it('a cancelled upload registers nothing and reports nothing, even when the reply still arrives', async () => {
    // Assigned when startUpload calls uploadFile, which happens before its first await, so it is
    // set by the time the test uses it.
    let finish!: (value: { id: number }) => void;
    vi.spyOn(ApiService, 'uploadFile').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const running = bloc.startUpload(file(), 't');
    bloc.cancelUpload();
    // This mock ignores the abort signal, so only the bloc's check after the upload can stop the
    // registration.
    finish({ id: 42 });
    await running;
    await tick();
    expect(ApiService.scheduleAddFile).not.toHaveBeenCalled();
    expect(notes).toEqual([]);
  });

  it('a failed list or deletion keeps the list and says why', async () => {
    // Loads the one default entry, which both failures below must leave in place.
    await bloc.loadFiles();
    vi.mocked(ApiService.scheduleFileList).mockRejectedValueOnce(new HttpClientError('other', 'offline'));
    await bloc.loadFiles();
    vi.spyOn(ApiService, 'scheduleFileDelete').mockRejectedValueOnce(
      HttpClientError.fromResult(new BaseResult(4003, '无权删除该附件')),
    );
    await bloc.deleteFile(1);
    await tick();
    expect(bloc.files).toHaveLength(1);
    expect(notes).toEqual(['-2:加载文件列表失败: offline', '-2:删除失败: 无权删除该附件']);
  });
});
