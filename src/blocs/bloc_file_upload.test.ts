import * as ApiService from '../net/api_service';
import { ScheduleFile } from '../entities/custom/schedule_filte';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { LogUtil } from '../utils/log_util';
import { EventState } from './base/bloc_state';
import { FileUploadBloc, NO_FILE_ID_MSG, progressText, titleOfFileName } from './bloc_file_upload';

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
    expect(seen).toEqual([0, 0.5, 0]);
    expect(ApiService.scheduleFileList).toHaveBeenCalled();
  });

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

  it('a cancelled upload registers nothing and reports nothing, even when the reply still arrives', async () => {
    let finish!: (value: { id: number }) => void;
    vi.spyOn(ApiService, 'uploadFile').mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const running = bloc.startUpload(file(), 't');
    bloc.cancelUpload();
    finish({ id: 42 });
    await running;
    await tick();
    expect(ApiService.scheduleAddFile).not.toHaveBeenCalled();
    expect(notes).toEqual([]);
  });

  it('a failed list or deletion keeps the list and says why', async () => {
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
