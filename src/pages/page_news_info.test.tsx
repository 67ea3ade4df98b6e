/*
 * Renders NewsInfoPage with a real NewsInfoBloc over a stubbed getNewsInfo, so decoding and
 * display are tested together without a network.
 */
import * as ApiService from '../net/api_service';
import { render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { NewsInfoBloc } from '../blocs/bloc_news_info';
import { NewsInfoEntity } from '../entities/news_info_entity';
import { NewsInfoPage } from './page_news_info';

setupIonicReact();

/**
 * btoa accepts only characters up to code 255, so Chinese text is first turned into UTF-8 bytes
 * and each byte into one character.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));

function show(record: Record<string, string>) {
  // The stub must be in place before render, since the page loads on mount. 1746878400 is noon UTC
  // on 2025-05-10; fields in record override these defaults.
  vi.spyOn(ApiService, 'getNewsInfo').mockResolvedValue(
    NewsInfoEntity.fromJson({ news_name: '联赛开幕', create_time: '1746878400', ...record }),
  );
  return render(
    <BlocProvider bloc={new NewsInfoBloc('7')}>
      <NewsInfoPage />
    </BlocProvider>,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('NewsInfoPage', () => {
  it('shows category, date and the decoded body', async () => {
    show({
      category_name: '赛事资讯',
      content: base64('<p>第六轮战报</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 1">'),
    });
    await screen.findByText('第六轮战报');
    expect(document.querySelector('.rich-html script, .rich-html [onerror]')).toBeNull();
    expect(ApiService.getNewsInfo).toHaveBeenCalledWith('7');
    // toHaveTextContent collapses whitespace, so the four spaces after the category match one.
    expect(document.querySelector('.news-info__line')).toHaveTextContent('#赛事资讯 2025-05-10');
  });

  it('starts the line with the date when there is no category, and leaves out a body that does not decode', async () => {
    show({ content: '不是Base64' });
    await screen.findByText('联赛开幕');
    expect(document.querySelector('.news-info__line')?.textContent).toBe('2025-05-10');
    expect(document.querySelector('.rich-html')).toBeNull();
  });
});
