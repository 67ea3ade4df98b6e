/*
 * Drives a real bloc through its states and checks which view StateBuilder draws for them. States
 * reach the view through the bloc's stream, so the tests send one or more, wait for delivery
 * inside act, and then look at the screen. The cases that matter most are states which must leave
 * the view alone and states sent before the view could see them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BaseDataBloc } from '../base/bloc_data_base';
import { BaseResult } from '../../net/base_result';
import { HttpClientError } from '../../net/http_error';
import { LogUtil } from '../../utils/log_util';
import type { CompletedState } from '../base/bloc_state';
import { StateBuilder } from './mult_state';

setupIonicReact();

/**
 * The timer lets the stream hand out its queued states, and act lets React apply the updates they
 * cause before the test goes on.
 */
const delivered = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function List({ state }: { state: CompletedState<string[]> }) {
  return (
    <ul>
      {state.data?.map((row) => (
        <li key={row}>{row}</li>
      ))}
    </ul>
  );
}

function view(bloc: BaseDataBloc<string[]>, extra: { errorView?: React.ReactNode; onRetry?: () => void } = {}) {
  return render(<StateBuilder stream={bloc.stream} builder={(state) => <List state={state} />} {...extra} />);
}

beforeEach(() => {
  vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('StateBuilder', () => {
  it('shows nothing before the first state', () => {
    const { container } = view(new BaseDataBloc<string[]>());
    expect(container).toBeEmptyDOMElement();
  });

  it('walks loading, content, refresh, refresh error and retry', async () => {
    const bloc = new BaseDataBloc<string[]>();
    const onRetry = vi.fn();
    view(bloc, { onRetry });

    bloc.onLoading();
    await delivered();
    expect(screen.getByText('正在加载')).toBeInTheDocument();

    bloc.onSucceed({ data: ['甲队', '乙队'] });
    await delivered();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['甲队', '乙队']);

    bloc.onRefreshing();
    // Neither a refresh nor an event chooses a view, so the list from the last completed state has
    // to stay.
    bloc.onSendEvent(0, '保存成功');
    await delivered();
    expect(screen.getByText('甲队')).toBeInTheDocument();

    bloc.onRefreshFailed(HttpClientError.fromResult(BaseResult.timedOut()));
    await delivered();
    expect(screen.queryByText('甲队')).not.toBeInTheDocument();
    // EmptyPage takes the button role when it has an onTap, so finding a button already shows that
    // onRetry was passed down. The mock sends no new state, which is why the error text is still
    // there afterwards.
    fireEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('连接超时')).toBeInTheDocument();
  });

  it('keeps content that a refresh started in the same turn would otherwise hide', async () => {
    const bloc = new BaseDataBloc<string[]>();
    view(bloc);
    bloc.onLoading();
    bloc.onSucceed({ data: ['丙队'] });
    // No wait separates the three states. The store remembers the completed one as it passes, so
    // the refresh that ends the run cannot replace it.
    bloc.onRefreshing();
    await delivered();
    expect(screen.getByText('丙队')).toBeInTheDocument();
  });

  it('shows the given error view instead of the empty view', async () => {
    const bloc = new BaseDataBloc<string[]>();
    view(bloc, { errorView: <p>自定义错误</p> });
    bloc.onFailed(new Error('x'));
    bloc.onLoadMoreFailed(new Error('y'));
    await delivered();
    expect(screen.getByText('自定义错误')).toBeInTheDocument();
    expect(screen.queryByText('出错啦')).not.toBeInTheDocument();
  });

  it('shows the content of a bloc that completed before the view subscribed', async () => {
    const bloc = new BaseDataBloc<string[]>();
    // The state goes out to this listener before the view is rendered, so the view depends on
    // stream.latest, which its store reads when created. The check after the render therefore
    // needs no wait.
    bloc.stream.listen(() => {});
    bloc.onSucceed({ data: ['丁队'] });
    await delivered();
    view(bloc);
    expect(screen.getByText('丁队')).toBeInTheDocument();
  });
});
