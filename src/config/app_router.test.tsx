/*
 * Exercises routing as a whole: the tabs, pushing, replacing and popping screens, the complete
 * route catalogue, and the pages shown when a route fails. Most tests render the real router at a
 * chosen address, wait until AppNavigator is attached, and then steer it through that object as
 * the app would. Two probe routes stand for simple screens whose results are easy to follow. The
 * later tests render RouteScreen alone with a handmade definition, to control exactly when and how
 * a handler fails or finishes.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { LogUtil } from '../utils/log_util';
import { Application } from './application';
import {
  AppNavigator,
  appRouteTable,
  parseQuery,
  type RouteDefinition,
  type RouteKey,
  type RouteMatch,
} from './navigator';
import { RouteScreen } from './route_handlers';
import { lazyArea } from './lazy_area';
import { placeholder, RouteQuery, type RouteBuild, type RouteSpec } from './route_query';
import { AppRouter, Routes } from './routers';

// Every request fails at once, as offline; the screens must still open.
vi.mock(import('../net/api/api_frame'), async (importOriginal) => ({
  ...(await importOriginal()),
  // Just get and post are replaced here; the module's other exports stay real through
  // importOriginal.
  get: () => Promise.reject(new Error('offline')),
  post: () => Promise.reject(new Error('offline')),
}));

setupIonicReact({ animated: false });

function ProbePage({ match }: { match: RouteMatch }) {
  return (
    <IonPage>
      <IonContent>
        <h1>{match.definition.path}</h1>
        <p>id {match.params.get('id')?.[0] ?? '-'}</p>
      </IonContent>
    </IonPage>
  );
}

beforeAll(() => {
  // The route table is a shared object, so it is configured here only if that has not happened
  // already. The probe routes are added to it afterwards.
  if (!appRouteTable.isConfigured) Routes.configureRoutes(appRouteTable);
  for (const path of ['/page_probe_a', '/page_probe_b']) {
    appRouteTable.define(path, {
      handler: { name: 'probeHandler', handlerFunc: (match) => <ProbePage match={match} /> },
    });
  }
});

const enc = FluroConvertUtils.fluroCnParamsEncode;

function sampleValue(key: RouteKey): string {
  switch (key.kind) {
    case 'raw':
      return '12';
    case 'flag':
      return '1';
    case 'number':
      return '1';
    case 'text':
      // The characters / ? & are in the sample on purpose: they would break up a query if one of
      // the encoding steps were left out.
      return enc('文字 a/b?c&d');
    case 'record':
      return enc('{"id":"3"}');
    case 'list':
      return enc('[{"id":"3"}]');
    case 'textList':
      return enc('["市青少年杯"]');
  }
}

function sampleRoute(path: string, keys: readonly RouteKey[]): string {
  if (keys.length === 0) return path;
  // Text, record and list values are encoded twice, first in sampleValue by the app's own encoding
  // and here for the query string. A flag named enable would simply become enable=1.
  return `${path}?${keys.map((k) => `${k.name}=${encodeURIComponent(sampleValue(k))}`).join('&')}`;
}

function activePage(): HTMLElement {
  // The outlet can hold several pages at once. Hidden ones are skipped and the last of the rest in
  // document order is taken as the one on top.
  const pages = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')];
  return pages[pages.length - 1];
}

async function renderApp(url = '/') {
  // The address has to be set before the render, because the tests expect the router to open on
  // it.
  window.history.replaceState(null, '', url);
  const view = render(
    <IonApp>
      <AppRouter />
    </IonApp>,
  );
  // The tests call AppNavigator directly right after this, so it must be attached to the rendered
  // router first.
  await waitFor(() => expect(AppNavigator.isAttached).toBe(true));
  return view;
}

beforeEach(() => {
  Application.isAgree = true;
  // Keeps the output quiet and also records the calls, which several tests check afterwards.
  vi.spyOn(LogUtil, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('AppRouter', () => {
  it.each([
    ['/', '首页'],
    ['/page_main', '首页'],
    ['/page_main?pageNo=3', '我的'],
    ['/?pageNo=1', '赛事'],
  ])('opens %s on the tab %s', async (url, tab) => {
    const view = await renderApp(url);
    const selected = await screen.findByRole('tab', { selected: true });
    expect(selected).toHaveTextContent(tab);
    view.unmount();
  });

  it('switches tabs and mounts only the current tab screen, afresh each time', async () => {
    const view = await renderApp('/');
    const body = () => document.querySelectorAll('.main-page__body > .ion-page');
    await waitFor(() => expect(body()).toHaveLength(1));
    const home = body()[0];
    act(() => screen.getByRole('tab', { name: /消息/ }).click());
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('消息');
    expect(body()).toHaveLength(1);
    // The old node has left the document, not merely been hidden. Coming back to the tab must then
    // give a different node, so state held just inside a tab screen does not survive a switch.
    expect(home.isConnected).toBe(false);
    act(() => screen.getByRole('tab', { name: /首页/ }).click());
    expect(body()[0]).not.toBe(home);
    view.unmount();
  });

  it('resolves a push with the value the opened screen closes with, and a back step with nothing', async () => {
    const view = await renderApp('/');
    let opened!: Promise<unknown>;
    act(() => {
      // The id is given twice; ProbePage shows the first value, hence "id 5".
      opened = AppNavigator.push('/page_probe_a?id=5&id=6');
    });
    await waitFor(() => expect(within(activePage()).getByText('/page_probe_a')).toBeInTheDocument());
    expect(within(activePage()).getByText('id 5')).toBeInTheDocument();
    act(() => AppNavigator.pop('saved'));
    await expect(opened).resolves.toBe('saved');

    act(() => {
      opened = AppNavigator.push('/page_probe_b');
    });
    await waitFor(() => expect(within(activePage()).getByText('/page_probe_b')).toBeInTheDocument());
    // history.back leaves whichever entry is current, so the new address must be in place before
    // the step back is made.
    await waitFor(() => expect(window.location.pathname).toBe('/page_probe_b'));
    act(() => window.history.back());
    await expect(opened).resolves.toBeUndefined();
    view.unmount();
  });

  it('resolves the replaced screen and keeps the new one open', async () => {
    const view = await renderApp('/');
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    let settled = false;
    act(() => {
      first = AppNavigator.push('/page_probe_a?id=1');
    });
    await waitFor(() => expect(within(activePage()).getByText('/page_probe_a')).toBeInTheDocument());
    act(() => {
      second = AppNavigator.replace('/page_probe_b?id=2');
    });
    // Notes when the second promise settles, so the test can show that it stays pending while its
    // screen is open. Replacing settles the first one, with undefined.
    void second.then(() => (settled = true));
    await expect(first).resolves.toBeUndefined();
    await waitFor(() => expect(within(activePage()).getByText('/page_probe_b')).toBeInTheDocument());
    expect(settled).toBe(false);
    act(() => AppNavigator.pop(7));
    await expect(second).resolves.toBe(7);
    view.unmount();
  });

  it('opens every route of the catalogue', async () => {
    const fast = { interval: 5, timeout: 3000 };
    const view = await renderApp('/');
    await screen.findByRole('tab', { selected: true });
    for (const spec of Routes.catalogue) {
      const route = sampleRoute(spec.path, spec.keys);
      let opened!: Promise<unknown>;
      act(() => {
        opened = AppNavigator.push(route);
      });
      await waitFor(() => expect(window.location.pathname).toBe(spec.path), fast);
      // The path changes at once; the screen itself shows only once its lazy parts have loaded.
      await waitFor(() => expect(AppNavigator.top?.isBuilt && AppNavigator.top.element === activePage()).toBe(true), {
        ...fast,
        timeout: 10000,
      });
      // The path is compared together with the child count so that a failure message names the
      // route whose page stayed empty.
      await waitFor(() => expect([spec.path, activePage().childElementCount]).not.toEqual([spec.path, 0]), fast);
      expect(activePage().textContent).not.toMatch(/页面参数有误|页面不存在|无法解码/);
      act(() => AppNavigator.pop());
      // Waiting for the popped screen's promise keeps one route from running into the next and the
      // stack from growing through the loop.
      await opened;
    }
    // Failing requests may log errors too, so this bars only messages that begin with a route path
    // and a colon, or that report an unknown route.
    expect(LogUtil.e).not.toHaveBeenCalledWith(expect.stringMatching(/^\/\S*: |ROUTE WAS NOT FOUND/));
    view.unmount();
  }, 120000);

  it.each([
    [
      '/page_message_info',
      `msgid=9&title=${encodeURIComponent(enc('赛程调整'))}&content=${encodeURIComponent(enc('第3轮改期 & 延后'))}`,
      ['9', '赛程调整', '第3轮改期 & 延后'],
    ],
    ['/page_add_bank_card', 'enable=0', ['false']],
    [
      '/page_unit_empiric_edit',
      `empiric=${encodeURIComponent(enc('["市青少年杯"]'))}&enable=1`,
      ['["市青少年杯"]', 'true'],
    ],
    ['/page_web', 'uri=%5B1%2C', ['无法解码: [1,']],
  ])('a placeholder for %s?%s shows %j', async (path, query, texts) => {
    const spec = Routes.catalogue.find((s) => s.path === path)!;
    render(<>{await placeholder(new RouteQuery(spec, parseQuery(query)))}</>);
    expect(screen.getByText(spec.screen)).toBeInTheDocument();
    // A flag appears as its meaning: enable=0 gives false and enable=1 gives true. In the last row
    // the query decodes to "[1,", which the text decoding then rejects, so that value is shown
    // behind the failure label.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('logs "ROUTE WAS NOT FOUND !!!" for a path outside the table', async () => {
    const view = await renderApp('/page_unknown?id=1');
    await screen.findByText('页面不存在');
    expect(LogUtil.e).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!');
    view.unmount();
  });

  it.each([
    ['a parameter that does not decode', '/page_web?uri=%5B1%2C'],
    ['a register type out of range', '/page_register?type=2'],
  ])('shows the error page for %s', async (_case, route) => {
    const view = await renderApp(route);
    await screen.findByText('页面参数有误，无法打开。');
    view.unmount();
  });

  const brokenDefinition = (handler: RouteBuild, spec: RouteSpec = Routes.catalogue[0]): RouteDefinition => ({
    path: '/page_broken',
    transition: 'cupertino',
    keys: [],
    handler: {
      name: 'brokenHandler',
      handlerFunc: ({ params, context }) => handler(new RouteQuery(spec, params, context)),
    },
  });

  it('shows the parameter error page for a value its handler cannot read', async () => {
    const handler: RouteBuild = (q) => {
      // JSON.parse throws on the lone brace inside q.read, which must lead to the parameter error
      // page and not to the generic failure that the next test expects.
      q.read(() => JSON.parse('{'));
      return null;
    };
    render(<RouteScreen definition={brokenDefinition(handler)} route="/page_broken?info=x" />);
    await screen.findByText('页面参数有误，无法打开。');
    expect(LogUtil.e).toHaveBeenCalledWith(expect.stringMatching(/^\/page_broken: \/: /));
  });

  it('shows the generic failure when the code does not arrive, and loads it again at a tap', async () => {
    const load = vi
      .fn<() => Promise<{ brokenHandlers: { brokenHandler: RouteBuild } }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ brokenHandlers: { brokenHandler: () => <p>arrived</p> } });
    const { brokenHandler } = lazyArea(load, 'brokenHandlers', ['brokenHandler']);
    render(<RouteScreen definition={brokenDefinition(brokenHandler)} route="/page_broken" />);
    const failure = await screen.findByText('出错啦');
    expect(screen.queryByText('页面参数有误，无法打开。')).toBeNull();
    expect(LogUtil.e).toHaveBeenCalledWith('/page_broken: Failed to fetch dynamically imported module');
    act(() => failure.click());
    await screen.findByText('arrived');
    // Two calls show that the failed load was not kept: the first rejected, and the tap asked for
    // the code again.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('builds nothing for a screen closed before its code arrived: no bloc, no page', async () => {
    let arrive!: () => void;
    // A promise runs its executor at once, so arrive is set before it is used. Both handlers stay
    // blocked until the test calls it.
    const gate = new Promise<void>((resolve) => (arrive = resolve));
    const made = vi.fn(() => ({ dispose: vi.fn(), load: vi.fn() }));
    const mounted = vi.fn();
    function Page() {
      mounted();
      return <p>built</p>;
    }
    // This handler would create a bloc through q.provide, while the next returns a plain element.
    // The two together cover both ways in which a closed screen could still build something.
    const withBloc: RouteBuild = async (q) => {
      await gate;
      return q.provide(made, <Page />);
    };
    const withoutBloc: RouteBuild = async () => {
      await gate;
      return <Page />;
    };
    const spec = Routes.catalogue.find((s) => s.path === '/page_team_info')!;
    let open = true;
    // isActive reads the variable at each call, so setting open to false later closes both screens
    // at once.
    const owner = { isActive: () => open };
    render(
      <>
        <RouteScreen definition={brokenDefinition(withBloc, spec)} route="/page_broken" owner={owner} />
        <RouteScreen definition={brokenDefinition(withoutBloc, spec)} route="/page_broken" owner={owner} />
      </>,
    );
    open = false;
    await act(async () => arrive());
    // The checks below look for things that must not happen, so a further timer turn gives a late
    // build the chance to show itself.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(made).not.toHaveBeenCalled();
    expect(mounted).not.toHaveBeenCalled();
    // Closing a screen early is not a failure, so nothing may be logged for it.
    expect(LogUtil.e).not.toHaveBeenCalled();
  });
});
