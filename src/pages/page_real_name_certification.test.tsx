import { act, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { RealNameBloc } from '../blocs/bloc_real_name';
import { AppNavigator, parseQuery, ScreenContext, splitRouteString, type Screen } from '../config/navigator';
import type { VerifyService } from '../net/verify_service';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import * as sheet from '../widgets/image_picker_sheet';
import { RealNameCertificationPage } from './page_real_name_certification';

vi.mock('../config/navigator', async (importOriginal) => {
  const navigator = { push: vi.fn(), pop: vi.fn(), replace: vi.fn() };
  return {
    ...(await importOriginal<typeof import('../config/navigator')>()),
    AppNavigator: navigator,
    useNavigator: () => navigator,
  };
});

setupIonicReact();

const photo = { path: 'memory://tmp/1.jpg', name: '1.jpg', blob: new Blob(['x'], { type: 'image/jpeg' }) };

/** A screen that another one can cover and uncover. */
function coverableScreen() {
  let top = true;
  const listeners = new Set<() => void>();
  const handle = {
    isActive: () => true,
    isTop: () => top,
    setBackResult: () => undefined,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const setTop = (value: boolean) => {
    top = value;
    listeners.forEach((listener) => listener());
  };
  return { screen: handle as unknown as Screen, setTop };
}

function renderPage(screenValue: Screen | null = null) {
  const bloc = new RealNameBloc({ close() {} } as unknown as VerifyService);
  const view = render(
    <ScreenContext.Provider value={screenValue}>
      <BlocProvider bloc={bloc}>
        <RealNameCertificationPage />
      </BlocProvider>
    </ScreenContext.Provider>,
  );
  return Object.assign(bloc, { view });
}

afterEach(() => vi.restoreAllMocks());

describe('RealNameCertificationPage', () => {
  it('lets the card tiles open the picker only once a portrait was chosen', async () => {
    const open = vi.spyOn(sheet, 'showImagePickerBottomSheet').mockResolvedValue(undefined);
    const bloc = renderPage();
    await screen.findByText('免冠证件照', { selector: 'h2' });
    fireEvent.click(screen.getByRole('button', { name: '拍摄身份证头像面' }));
    fireEvent.click(screen.getByRole('button', { name: '拍摄身份证国徽面' }));
    expect(open).not.toHaveBeenCalled();

    bloc.headFile = photo;
    await act(async () => bloc.refresh());
    fireEvent.click(screen.getByRole('button', { name: '拍摄身份证国徽面' }));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('goes on only with both sides passed, handing over the addresses and the card', async () => {
    const bloc = renderPage();
    const next = await screen.findByRole('button', { name: '下一步' });
    Object.assign(bloc, {
      headFile: photo,
      frontFile: photo,
      backFile: photo,
      headUrl: 'h',
      frontUrl: 'f',
      backUrl: 'b',
      frontPassed: true,
      backPassed: false,
    });
    await act(async () => bloc.refresh());
    expect(next).toBeDisabled();
    expect(screen.getAllByText('失败')).toHaveLength(1);

    bloc.backPassed = true;
    bloc.cardInfo.number = '990105199001011236';
    await act(async () => bloc.refresh());
    expect(next).toBeEnabled();
    fireEvent.click(next);
    const route = vi.mocked(AppNavigator.replace).mock.calls[0][0];
    const { path, query } = splitRouteString(route);
    const params = parseQuery(query);
    expect(path).toBe('/page_life_check_alert');
    expect(['p', 'a', 'b'].map((k) => FluroConvertUtils.fluroCnParamsDecode(params.get(k)?.[0]))).toEqual([
      'h',
      'f',
      'b',
    ]);
    expect(FluroConvertUtils.fluroCnParamsDecode(params.get('info')?.[0])).toContain('990105199001011236');
  });

  it('keeps its bloc while another screen only covers it, and ends it once closed', async () => {
    const { screen: page, setTop } = coverableScreen();
    const bloc = renderPage(page);
    await screen.findByText('免冠证件照', { selector: 'h2' });
    act(() => setTop(false));
    act(() => setTop(true));
    await act(async () => {});
    expect(bloc.stream.isClosed).toBe(false);
    bloc.view.unmount();
    await act(async () => {});
    expect(bloc.stream.isClosed).toBe(true);
  });
});
