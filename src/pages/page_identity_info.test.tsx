import { fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { IdentityInfoBloc } from '../blocs/bloc_identity_info';
import { PageEntity } from '../entities/page_entity';
import { ApiService } from '../net/api_service';
import { LogUtil } from '../utils/log_util';
import { settle } from '../test/settle';
import { IdentityInfoPage } from './page_identity_info';

vi.mock('../config/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../config/navigator')>()),
  useNavigator: () => ({ push: vi.fn(), pop: vi.fn() }),
}));

setupIonicReact();

afterEach(() => vi.restoreAllMocks());

describe('IdentityInfoPage', () => {
  it('replaces the page with a failure, which is not pulled, and refreshes on a tap', async () => {
    vi.spyOn(LogUtil, 'e').mockImplementation(() => {});
    vi.spyOn(ApiService, 'getBannerList').mockResolvedValue(PageEntity.fromJson({ data: [] }));
    const getNews = vi
      .spyOn(ApiService, 'getNewsList')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(PageEntity.fromJson({ data: [{ id: '1', news_name: '裁判员年度注册' }], totalPage: 1 }));
    const bloc = new IdentityInfoBloc('7');
    // The route handler starts it.
    void bloc.refresh();
    const { container } = render(
      <BlocProvider bloc={bloc}>
        <IdentityInfoPage />
      </BlocProvider>,
    );
    const failure = await screen.findByText('出错啦');
    await settle();
    expect(container.querySelector('ion-refresher')).toBeNull();

    fireEvent.click(failure);
    await screen.findByText('裁判员年度注册');
    expect(getNews).toHaveBeenCalledTimes(2);
    await settle();
    expect(container.querySelector('ion-refresher')).not.toBeNull();
  });
});
