import { act, fireEvent, render, screen } from '@testing-library/react';
import { IonContent, setupIonicReact } from '@ionic/react';
import { MessageListEntity } from '../entities/message_list_entity';
import { PageEntity } from '../entities/page_entity';
import { BaseNetPageBloc } from '../blocs/base/bloc_net_page_base';
import { LogUtil } from '../utils/log_util';
import { Toast } from '../utils/toast';
import { EMPTY_LIST_MSG, LOAD_MORE_FAILED_TEXT, NO_MORE_TEXT, PagedListView } from './paged_list_view';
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
    this.asked.push(page);
    const reply = this.replies.shift();
    if (reply === undefined) throw new Error('no reply scripted');
    if (reply instanceof Error) throw reply;
    return reply;
  }
}

function pageOf(page: number, totalPage: number, names: string[]): PageEntity {
  return PageEntity.fromJson({
    data: names.map((n, i) => ({ batchId: `${page}-${i}`, news_name: n })),
    totalPage,
    currentPage: page,
  });
}

function mount(bloc: ScriptedBloc) {
  return render(
    <IonContent>
      <PagedListView
        bloc={bloc}
        itemKey={(m) => m.batchId ?? ''}
        renderItem={(m) => <p className="row">{m.newsName}</p>}
      />
    </IonContent>,
  );
}

const rowTexts = (container: HTMLElement) => [...container.querySelectorAll('.row')].map((r) => r.textContent);

function infinite(container: HTMLElement): Element {
  return container.querySelector('ion-infinite-scroll')!;
}

async function scrollToEnd(container: HTMLElement): Promise<void> {
  const target = infinite(container);
  await act(async () => {
    target.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true, detail: {} }));
  });
  await settle();
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PagedListView', () => {
  it('loads more pages at the end until there are no more', async () => {
    const bloc = new ScriptedBloc([pageOf(1, 2, ['甲', '乙']), pageOf(2, 2, ['丙'])]);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();
    expect(rowTexts(container)).toEqual(['甲', '乙']);
    expect((infinite(container) as HTMLIonInfiniteScrollElement).disabled).toBe(false);

    await scrollToEnd(container);
    expect(bloc.asked).toEqual([1, 2]);
    expect(rowTexts(container)).toEqual(['甲', '乙', '丙']);
    expect(screen.getByText(NO_MORE_TEXT)).toBeTruthy();
    expect((infinite(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);
  });

  it('shows a failed page with a retry that asks for the same page again', async () => {
    const bloc = new ScriptedBloc([pageOf(1, 3, ['甲']), new Error('offline'), pageOf(2, 3, ['乙'])]);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();
    await scrollToEnd(container);
    const retry = screen.getByText(LOAD_MORE_FAILED_TEXT);
    // The rows already shown stay; the failed page does not re-trigger by itself.
    expect(rowTexts(container)).toEqual(['甲']);
    expect((infinite(container) as HTMLIonInfiniteScrollElement).disabled).toBe(true);

    fireEvent.click(retry);
    await settle();
    expect(bloc.asked).toEqual([1, 2, 2]);
    expect(rowTexts(container)).toEqual(['甲', '乙']);
    expect(screen.queryByText(LOAD_MORE_FAILED_TEXT)).toBeNull();
  });

  it('refreshes in place and keeps the rows when a refresh fails', async () => {
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => {});
    const bloc = new ScriptedBloc([pageOf(1, 1, ['甲']), pageOf(1, 1, ['新甲', '新乙']), new Error('offline')]);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();

    const complete = vi.fn();
    const pull = () =>
      act(async () => {
        container
          .querySelector('ion-refresher')!
          .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      });
    await pull();
    await settle();
    expect(rowTexts(container)).toEqual(['新甲', '新乙']);
    expect(complete).toHaveBeenCalledTimes(1);

    await pull();
    await settle();
    expect(rowTexts(container)).toEqual(['新甲', '新乙']);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty first page', [pageOf(1, 0, []), pageOf(1, 1, ['甲'])], EMPTY_LIST_MSG],
    ['a failed first load', [new Error('offline'), pageOf(1, 1, ['甲'])], '出错啦'],
  ])('shows %s with a tap that loads again', async (_name, replies, text) => {
    const bloc = new ScriptedBloc(replies);
    const { container } = mount(bloc);
    void bloc.load();
    await settle();
    expect(rowTexts(container)).toEqual([]);
    fireEvent.click(screen.getByText(text));
    await settle();
    expect(bloc.asked).toEqual([1, 1]);
    expect(rowTexts(container)).toEqual(['甲']);
  });
});
