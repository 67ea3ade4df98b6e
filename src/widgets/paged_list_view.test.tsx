/*
 * Drives the paged list with a bloc that answers from a script, so each test fixes beforehand
 * which pages arrive and which requests fail. A test mounts the view, calls `load`, waits with
 * `settle` and then, where needed, sends the Ionic event for a pull or for reaching the end. It
 * then checks the texts shown, the Ionic controls present or the page numbers requested. Replies
 * are used up in order, so a script must match the sequence of requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonContent, setupIonicReact } from '@ionic/react';
import { MessageListEntity } from '../entities/message_list_entity';
import { PageEntity } from '../entities/page_entity';
import { BaseNetPageBloc } from '../blocs/base/bloc_net_page_base';
import { LogUtil } from '../utils/log_util';
import { EMPTY_LIST_MSG, NO_MORE_TEXT, PagedListView, type PagedListViewProps } from './paged_list_view';
import { BaseResult } from '../net/base_result';
import { HttpClientError } from '../net/http_error';
import { settle } from '../test/settle';

setupIonicReact();

type Reply = PageEntity | Error;

/** Answers page requests from a script of replies, one per request, and records what was asked. */
class ScriptedBloc extends BaseNetPageBloc<MessageListEntity> {
  readonly asked: number[] = [];
  constructor(private readonly replies: Reply[]) {
    super(MessageListEntity);
  }
  async fetchData(page: number): Promise<PageEntity> {
    // Recorded before the reply is looked up, so a request that fails or has no reply left still
    // shows in `asked`.
    this.asked.push(page);
    const reply = this.replies.shift();
    if (reply === undefined) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

function pageOf(page: number, totalPage: number, names: string[]): PageEntity {
  // The id joins page and row, as in `2-0` for the first row of page 2, so the keys taken from it
  // stay unique when pages are appended.
  return PageEntity.fromJson({
    data: names.map((n, i) => ({ batchId: `${page}-${i}`, news_name: n })),
    totalPage,
    currentPage: page,
  });
}

const refused = (msg: string) => HttpClientError.fromResult(BaseResult.fromJson({ ret: 5, msg }));

type Extra = Partial<Pick<PagedListViewProps<MessageListEntity>, 'onRetry' | 'emptyView'>>;

function mount(bloc: ScriptedBloc, extra: Extra = {}) {
  return render(
    <IonContent>
      <PagedListView
        bloc={bloc}
        itemKey={(m) => m.batchId ?? ''}
        renderItem={(m) => <p className="row">{m.newsName}</p>}
        {...extra}
      />
    </IonContent>,
  );
}

const rowTexts = (container: HTMLElement) => [...container.querySelectorAll('.row')].map((r) => r.textContent);

function infinite(container: HTMLElement): Element {
  // Present only while the list shows its content; the error view takes its place, so look it up
  // before a failure.
  return container.querySelector('ion-infinite-scroll')!;
}

async function pull(container: HTMLElement, complete: () => void): Promise<void> {
  await act(async () => {
    // Sends the refresher's event by hand instead of a drag; `complete` takes the place of Ionic's
    // own callback, so a test can count how often the pull was ended.
    container.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  await settle();
}

async function scrollToEnd(container: HTMLElement): Promise<void> {
  const target = infinite(container);
  await act(async () => {
    target.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true, detail: {} }));
  });
  await settle();
}

beforeEach(() => {
  // Mutes `LogUtil.e` while requests fail on purpose; the original comes back after each test.
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagedListView', () => {
  it('loads more pages at the end until there are no more', async () => {
    const bloc = new ScriptedBloc([pageOf(1, 2, ['甲', '乙']), pageOf(2, 2, ['丙'])]);
    const { container } = mount(bloc);
    // Loading starts after mounting because the view's snapshot begins as waiting and changes only
    // on states its subscription receives.
    void bloc.load();
    await settle();
    expect(rowTexts(container)).toEqual(['甲', '乙']);
    // Page 1 of 2 leaves the footer idle, which keeps the trigger enabled; page 2 of 2 turns it to
    // `noMore` and disables it.
    expect((infinite(container) as HTMLIonInfiniteScrollElement).disabled).toBe(false);

    await scrollToEnd(container);
    expect(bloc.asked).toEqual([1, 2]);
    expect(rowTexts(container)).toEqual(['甲', '乙', '丙']);
    expect(screen.getByText(NO_MORE_TEXT)).toBeTruthy();
    expect((infinite(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);
  });

  it('refreshes in place on a pull over the rows', async () => {
    const bloc = new ScriptedBloc([pageOf(1, 1, ['甲']), pageOf(1, 1, ['新甲', '新乙'])]);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();

    const complete = vi.fn();
    await pull(container, complete);
    expect(rowTexts(container)).toEqual(['新甲', '新乙']);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  // The first load, a pull and a further page: whichever fails, the rows go and the message stays alone.
  it.each([
    ['the first load', [refused('服务器维护中')], async () => {}],
    ['a refresh', [pageOf(1, 1, ['甲']), refused('服务器维护中')], (c: HTMLElement) => pull(c, vi.fn())],
    ['a further page', [pageOf(1, 3, ['甲']), refused('服务器维护中')], scrollToEnd],
  ])('replaces the list with the failure of %s, whose tap does nothing', async (_name, replies, fail) => {
    // The bloc shifts replies off the array it is given, so it gets a copy and the table's own
    // array stays whole.
    const bloc = new ScriptedBloc([...replies]);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();
    // Does nothing in the first case, where `load` has already failed; the other two need a second
    // request to reach their failure.
    await fail(container);

    expect(rowTexts(container)).toEqual([]);
    expect(container.querySelector('ion-refresher')).toBeNull();
    expect(container.querySelector('ion-infinite-scroll')).toBeNull();
    // Copied because `asked` is a live array: compared with itself, it would match even after a
    // tap that sent another request.
    const asked = [...bloc.asked];
    fireEvent.click(screen.getByText('服务器维护中'));
    await settle();
    expect(bloc.asked).toEqual(asked);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it("gives the error view the screen's own retry", async () => {
    // The plain Error's text, "offline", is not what the view is expected to show; the tap below
    // looks for 出错啦, whereas `refused` failures show their own message.
    const bloc = new ScriptedBloc([pageOf(1, 2, ['甲']), new Error('offline'), pageOf(1, 1, ['甲', '乙'])]);
    const { container } = mount(bloc, { onRetry: () => void bloc.refresh() });
    void bloc.load();
    await settle();
    await scrollToEnd(container);
    fireEvent.click(screen.getByText('出错啦'));
    await settle();
    // The load asks for page 1, the scroll for page 2, which fails, and the retry refreshes from
    // page 1 again.
    expect(bloc.asked).toEqual([1, 2, 1]);
    expect(rowTexts(container)).toEqual(['甲', '乙']);
  });

  it.each([
    ['the empty view', {}, EMPTY_LIST_MSG],
    ["the screen's own empty view", { emptyView: <p>没有收到消息</p> }, '没有收到消息'],
  ])('shows %s for a list without rows, which neither taps nor pulls', async (_name, props, text) => {
    // An empty page still completes the load, so the view reaches its content phase with no rows
    // instead of an error.
    const bloc = new ScriptedBloc([pageOf(1, 0, [])]);
    const { container } = mount(bloc, props);
    void bloc.load();
    await settle();
    fireEvent.click(screen.getByText(text));
    await settle();
    expect(bloc.asked).toEqual([1]);
    // The refresher is drawn only above rows, so an empty list cannot be pulled even though
    // `refreshable` defaults to true.
    expect(container.querySelector('ion-refresher')).toBeNull();
  });
});
