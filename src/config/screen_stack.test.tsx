/*
 * Mounts the real router over a stack of probe pages and checks which page is shown, what it keeps
 * while covered, what result it closes with and who gets the back key. The probe routes build each
 * page around a bloc that records itself in `ProbeBloc.made`, and the plain probe page also files
 * its navigator under the bloc's id, so a test can reach both from outside React. Tests then drive
 * the stack through `AppNavigator`, a screen's own navigator, `window.history` or a fake key
 * source, and wait for the DOM to follow. Stack and browser history outlive a test, so each one
 * starts with `renderApp` and ends with `closeApp`.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { BaseNetBloc } from '../blocs/base/bloc_net_base';
import { BlocProvider, useBlocOf } from '../blocs/base/bloc_provider';
import type { BlocState } from '../blocs/base/bloc_state';
import { setBackKeySource, listenBackKey, type BackKeySource } from '../platform/app_info';
import { useBackAction } from '../utils/use_back_action';
import { flushOverlays } from '../widgets/test_overlay_utils';
import { showCustomBottomSheet, showModalBottomSheet } from '../widgets/bottom_sheet';
import { showDialog, topPresentedOverlay } from '../widgets/overlay';
import { Application } from './application';
import { startBackKeyHandling } from './back_key';
import { AppNavigator, appRouteTable, useNavigator, useScreen, type ScreenNavigator } from './navigator';
import { AppRouter, Routes } from './routers';

// The frame's version check fails at once, as offline.
vi.mock(import('../net/api/api_frame'), async (importOriginal) => ({
  ...(await importOriginal()),
  get: () => Promise.reject(new Error('offline')),
  post: () => Promise.reject(new Error('offline')),
}));
// Stays in force for the whole file, so React's own warnings, which also go through
// `console.error`, are silent here too.
vi.spyOn(console, 'error').mockImplementation(() => undefined);

// With `animated` off the stack skips the outlet's commit and goes straight to showing and hiding
// pages, so no test waits for an animation.
setupIonicReact({ animated: false });

/** A bloc whose replies the test hands out by hand. */
class ProbeBloc extends BaseNetBloc<string> {
  /**
   * In order of construction. Its length tells whether a page was kept or built again.
   */
  static made: ProbeBloc[] = [];
  /**
   * One resolver per `fetchData` call, in call order: `replies[0]` answers the first load.
   */
  readonly replies: Array<(value: string) => void> = [];
  disposed = false;
  received: BlocState[] = [];

  constructor(readonly id: string) {
    super();
    ProbeBloc.made.push(this);
    // Subscribed before the route handler calls `load()`, so the states of that load are recorded
    // as well.
    this.stream.listen((state) => this.received.push(state));
  }

  fetchData(): Promise<string> {
    // Stays pending until a test calls the stored resolver, which lets a reply arrive after the
    // page has closed.
    return new Promise((resolve) => this.replies.push(resolve));
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

/**
 * Entries stay after their page has closed, so a test can call the navigator of a covered or
 * closed screen. Keyed by bloc id, hence ids must differ within a test.
 */
const navigators = new Map<string, ScreenNavigator>();

function ProbePage(): ReactNode {
  const bloc = useBlocOf(ProbeBloc)!;
  const navigator = useNavigator();
  const screen = useScreen();
  const [text, setText] = useState('');
  useEffect(() => {
    navigators.set(bloc.id, navigator);
    // The result for a close that names none: the back key, browser back or a bare `pop()` give
    // "back from x", while `pop('done')` gives "done".
    screen.setBackResult(`back from ${bloc.id}`);
  }, [bloc, navigator, screen]);
  return (
    <IonPage>
      <IonContent>
        <h1>probe {bloc.id}</h1>
        <input aria-label="note" value={text} onChange={(e) => setText(e.target.value)} />
      </IonContent>
    </IonPage>
  );
}

/** A page that closes with a result of its own on the back key, as the game detail and the console do. */
function BackKeyProbePage(): ReactNode {
  const bloc = useBlocOf(ProbeBloc)!;
  const navigator = useNavigator();
  // Worded differently from "back from ..." so that the result shows which path closed the page:
  // its own key action or the stack's default.
  useBackAction(() => navigator.pop(`key from ${bloc.id}`));
  return (
    <IonPage>
      <IonContent>
        <h1>probe {bloc.id}</h1>
      </IonContent>
    </IonPage>
  );
}

beforeAll(() => {
  if (!appRouteTable.isConfigured) Routes.configureRoutes(appRouteTable);
  appRouteTable.define('/page_back_probe', {
    handler: {
      name: 'backProbeHandler',
      handlerFunc: ({ params }) => (
        <BlocProvider bloc={new ProbeBloc(params.get('id')?.[0] ?? '-')}>
          <BackKeyProbePage />
        </BlocProvider>
      ),
    },
  });
  appRouteTable.define('/page_probe', {
    handler: {
      name: 'probeHandler',
      handlerFunc: ({ params }) => {
        // Query values come as lists, so `?id=111` gives "111" and a route without an id gives
        // "-". The bloc is made inside the handler, so `made` grows with each handler call.
        const bloc = new ProbeBloc(params.get('id')?.[0] ?? '-');
        // Not awaited, since the fetch behind it ends only when a test hands out the reply.
        void bloc.load();
        return (
          <BlocProvider bloc={bloc}>
            <ProbePage />
          </BlocProvider>
        );
      },
    },
  });
});

/**
 * Direct children of the outlet only, covered pages included, because those stay in the DOM with
 * the class `ion-page-hidden`.
 */
const pages = () => [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page')];
const visible = () => pages().filter((p) => !p.classList.contains('ion-page-hidden'));
/**
 * Relies on the outlet's children being in stack order. A page still waiting for its transition
 * counts too, as only `ion-page-hidden` is filtered out.
 */
const top = () => visible()[visible().length - 1];

async function renderApp() {
  // Done before the render, so the app starts at the root whatever address the previous test left.
  window.history.replaceState(null, '', '/');
  const view = render(
    <IonApp>
      <AppRouter />
    </IonApp>,
  );
  await waitFor(() => expect(top()).toBeDefined());
  return view;
}

/** Unmounts once the browser history has caught up with the stack, so no step of it lands in the next test. */
async function closeApp(view: { unmount: () => void }) {
  await waitFor(() => expect(window.location.pathname + window.location.search).toBe(AppNavigator.top?.route));
  view.unmount();
}

/** Opens a probe page; `closed` is its pending result. */
async function open(route: string, id: string): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = AppNavigator.push(route);
  });
  await waitFor(() => expect(within(top()).getByText(`probe ${id}`)).toBeInTheDocument());
  // Wrapped in an object because an async function that returned the promise itself would not
  // settle until the page closed, and `await open(...)` would hang.
  return { closed };
}

beforeEach(() => {
  Application.isAgree = true;
  ProbeBloc.made = [];
  navigators.clear();
});

describe('the screen stack', () => {
  it('gives one path opened twice two pages, and shows the first again as it was left', async () => {
    const view = await renderApp();
    await open('/page_probe?id=111', '111');
    const first = top();
    act(() => {
      const input = within(first).getByLabelText('note');
      input.focus();
    });
    const input = within(first).getByLabelText<HTMLInputElement>('note');
    await act(async () => {
      input.value = 'typed';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const { closed: second } = await open('/page_probe?id=222', '222');
    expect(pages().filter((p) => p.textContent?.includes('probe'))).toHaveLength(2);
    expect(ProbeBloc.made.map((b) => b.id)).toEqual(['111', '222']);

    act(() => AppNavigator.pop('done'));
    await expect(second).resolves.toBe('done');
    // The two left are the first screen and 111. The result can settle before the closed page
    // leaves the DOM, hence the wait.
    await waitFor(() => expect(pages()).toHaveLength(2));
    // The same DOM node, and below still only two blocs: page 111 stayed mounted under 222 rather
    // than being built again.
    expect(top()).toBe(first);
    expect(within(first).getByLabelText<HTMLInputElement>('note').value).toBe('typed');
    expect(ProbeBloc.made).toHaveLength(2);
    await closeApp(view);
  });

  it('unmounts a closed page and disposes its bloc; its late reply reaches nobody', async () => {
    const view = await renderApp();
    await open('/page_probe?id=1', '1');
    const [bloc] = ProbeBloc.made;
    act(() => AppNavigator.pop());
    await waitFor(() => expect(pages()).toHaveLength(1));
    await waitFor(() => expect(bloc.disposed).toBe(true));
    const before = bloc.received.length;
    // The async `act` lets the promise steps behind the reply run before the states are counted.
    await act(async () => bloc.replies[0]('late'));
    expect(bloc.received).toHaveLength(before);
    expect(document.body.textContent).not.toContain('probe 1');
    await closeApp(view);
  });

  it('lets a screen act only while it is on top, and a closed one not at all', async () => {
    const view = await renderApp();
    const { closed: first } = await open('/page_probe?id=a', 'a');
    await open('/page_probe?id=b', 'b');
    const a = navigators.get('a')!;
    // Screen a is covered by b here, so its pop changes nothing and its push resolves to undefined
    // at once instead of opening c.
    act(() => a.pop());
    await expect(a.push('/page_probe?id=c')).resolves.toBeUndefined();
    expect(AppNavigator.screens.map((s) => s.route)).toEqual(['/', '/page_probe?id=a', '/page_probe?id=b']);
    expect(a.canPop()).toBe(false);

    const b = navigators.get('b')!;
    act(() => b.pop());
    act(() => navigators.get('a')!.pop());
    await expect(first).resolves.toBe('back from a');
    // The screen of b is closed by now. If its navigator still acted, this pop would hit whatever
    // screen is on top.
    act(() => b.pop());
    await expect(b.replace('/page_probe?id=d')).resolves.toBeUndefined();
    expect(AppNavigator.screens.map((s) => s.route)).toEqual(['/']);
    await closeApp(view);
  });

  it('follows the browser: back closes the top page with its back result, forward opens it anew', async () => {
    const view = await renderApp();
    const { closed: opened } = await open('/page_probe?id=x', 'x');
    // The address may follow the page with a delay. Going back before x has its history entry
    // would leave an older entry instead.
    await waitFor(() => expect(window.location.search).toBe('?id=x'));
    act(() => window.history.back());
    await expect(opened).resolves.toBe('back from x');
    await waitFor(() => expect(pages()).toHaveLength(1));
    act(() => window.history.forward());
    await waitFor(() => expect(within(top()).getByText('probe x')).toBeInTheDocument());
    // One bloc from opening x and one from going forward: a closed page is not kept for a return.
    expect(ProbeBloc.made).toHaveLength(2);
    expect(AppNavigator.canPop()).toBe(true);
    await closeApp(view);
  });

  it('closes a page’s dialogs with the page', async () => {
    const view = await renderApp();
    await open('/page_probe?id=d', 'd');
    let closed = false;
    // An overlay belongs to the screen on top when it opens, here d, which is why popping d ends
    // it and settles its result.
    act(() => void showDialog(() => <p>dialog of d</p>).result.then(() => (closed = true)));
    await flushOverlays();
    expect(document.body.textContent).toContain('dialog of d');
    act(() => AppNavigator.pop());
    await flushOverlays();
    await waitFor(() => expect(closed).toBe(true));
    await closeApp(view);
  });
});

// The device's back key, pressed by the test.
let press: () => void = () => undefined;
const fake: BackKeySource = {
  listen(onBack) {
    press = onBack;
    // After the listener is removed a press does nothing, so one test's handling cannot answer
    // another's key.
    return () => (press = () => undefined);
  },
};

describe('an overlay of a covered screen', () => {
  function Sheet() {
    const [text, setText] = useState('');
    return <input aria-label="event note" value={text} onChange={(e) => setText(e.target.value)} />;
  }
  // Found through its input, so the same lookup serves all three ways of opening the sheet.
  const sheetElement = () => document.querySelector('input[aria-label="event note"]')!.closest('ion-modal')!;

  it.each<[string, () => Promise<unknown>]>([
    ['a dialog', () => showDialog(() => <Sheet />).result],
    ['a picker sheet', () => showModalBottomSheet(() => <Sheet />).result],
    ["the console's event sheet", () => showCustomBottomSheet(() => <Sheet />, 580)],
  ])(
    '%s is hidden with its values while another screen is on top, and shows again when its screen is',
    async (_name, openSheet) => {
      setBackKeySource(fake);
      const stop = startBackKeyHandling(listenBackKey);
      const view = await renderApp();
      await open('/page_probe?id=console', 'console');
      let closed = false;
      act(() => void openSheet().then(() => (closed = true)));
      await flushOverlays();
      const input = within(sheetElement()).getByLabelText<HTMLInputElement>('event note');
      act(() => void fireEvent.change(input, { target: { value: '10号 进球' } }));

      const { closed: login } = await open('/page_probe?id=login', 'login');
      await flushOverlays();
      expect(sheetElement()).toHaveClass('overlay-covered', 'overlay-hidden');
      // A covered sheet must not count as presented, or the next key press would go to it instead
      // of the login page.
      expect(topPresentedOverlay()).toBeUndefined();
      // Ionic hides the outlet from assistive technology while an overlay is up. With the sheet
      // covered, the login page has to be reachable again.
      expect(document.querySelector('ion-router-outlet')).not.toHaveAttribute('aria-hidden');
      // The key closes the page on top, not the hidden sheet.
      act(() => press());
      await expect(login).resolves.toBe('back from login');
      await flushOverlays();

      expect(closed).toBe(false);
      expect(sheetElement()).not.toHaveClass('overlay-covered');
      expect(sheetElement()).not.toHaveClass('overlay-hidden');
      expect(within(sheetElement()).getByLabelText<HTMLInputElement>('event note').value).toBe('10号 进球');
      // The sheet is in front again, so this second press closes it and not the console page.
      act(() => press());
      await flushOverlays();
      await waitFor(() => expect(closed).toBe(true));
      stop();
      await closeApp(view);
    },
  );
});

describe('the back key', () => {
  const exits: number[] = [];

  it('closes the top dialog first, is held by one that may not be dismissed, then closes pages, and leaves only from the first', async () => {
    setBackKeySource(fake);
    const stop = startBackKeyHandling(listenBackKey, { exit: async () => void exits.push(1) });
    const view = await renderApp();

    const dialog = showDialog(() => <p>a question</p>);
    await flushOverlays();
    act(() => press());
    await flushOverlays();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(exits).toHaveLength(0);

    // The key is used up without effect: the dialog stays active and no page closes beneath it.
    // Only `held.pop()` from code ends it.
    const held = showDialog(() => <p>must answer</p>, { barrierDismissible: false });
    await flushOverlays();
    act(() => press());
    await flushOverlays();
    expect(held.isActive).toBe(true);
    act(() => held.pop());
    await flushOverlays();

    const { closed: opened } = await open('/page_probe?id=k', 'k');
    act(() => press());
    await expect(opened).resolves.toBe('back from k');
    expect(exits).toHaveLength(0);

    await waitFor(() => expect(pages()).toHaveLength(1));
    // Only the first screen is left, so the key calls `exit` once and the page itself stays open.
    act(() => press());
    expect(exits).toHaveLength(1);
    expect(pages()).toHaveLength(1);

    stop();
    await closeApp(view);
  });

  it('acts for the top screen only, whatever screens below it take the key for themselves', async () => {
    // Emptied in place, because the array is shared with the test before, which leaves one entry
    // in it.
    exits.length = 0;
    setBackKeySource(fake);
    const stop = startBackKeyHandling(listenBackKey, { exit: async () => void exits.push(1) });
    const view = await renderApp();
    const { closed: below } = await open('/page_back_probe?id=detail', 'detail');
    const { closed: plain } = await open('/page_probe?id=files', 'files');
    const { closed: above } = await open('/page_back_probe?id=console', 'console');

    act(() => press());
    await expect(above).resolves.toBe('key from console');
    // The files page has no key action of its own while detail, mounted below it, does. The result
    // "back from files" proves that the lower action was not run.
    act(() => press());
    await expect(plain).resolves.toBe('back from files');
    act(() => press());
    await expect(below).resolves.toBe('key from detail');
    expect(exits).toHaveLength(0);

    stop();
    await closeApp(view);
  });
});
