/*
 * Shows the article of the NewsInfoBloc supplied by the surrounding BlocProvider. The page starts
 * the load after mounting, and StateBuilder passes the loaded record to Article, or shows an empty
 * page whose tap loads again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, type ReactNode } from 'react';
import { BlocProvider } from '../blocs/base/bloc_provider';
import { articleHtml, NewsInfoBloc } from '../blocs/bloc_news_info';
import { StateBuilder } from '../blocs/statepage/mult_state';
import { EmptyPage } from '../blocs/statepage/page_empty';
import type { NewsInfoEntity } from '../entities/news_info_entity';
import { TimeUtil } from '../utils/time_util';
import { simpleAppBar } from '../widgets/app_bar';
import { HtmlContent } from '../widgets/html_content';
import './page_news_info.css';

function Article({ news }: { news: NewsInfoEntity }): ReactNode {
  // Decoding is repeated only when the content changes. Content that does not decode gives an
  // empty string, and the body is then left out while title and date stay.
  const body = useMemo(() => articleHtml(news.content), [news.content]);
  // Without a category the span is dropped, so the line starts directly with the date.
  const category = news.categoryName ? `#${news.categoryName}    ` : '';
  return (
    <article className="news-info">
      <h1 className="news-info__title">{news.newsName ?? ''}</h1>
      <div className="news-info__line">
        {category !== '' && <span className="news-info__category">{category}</span>}
        <span className="news-info__date">{TimeUtil.getDateStrByStrTimeStamp(news.createTime)}</span>
      </div>
      {body !== '' && <HtmlContent html={body} />}
    </article>
  );
}

/** One news article; the body arrives as Base64 HTML and is shown sanitised. */
export function NewsInfoPage(): ReactNode {
  // Without a provider there is no bloc: nothing loads, and only the app bar over an empty content
  // area is drawn.
  const bloc = BlocProvider.of(NewsInfoBloc);
  useEffect(() => {
    void bloc?.load();
  }, [bloc]);

  return (
    <IonPage>
      {simpleAppBar()}
      <IonContent className="news-info-page">
        {bloc && (
          <StateBuilder
            stream={bloc.stream}
            builder={(state) =>
              state.data ? <Article news={state.data} /> : <EmptyPage msg="暂无数据" onTap={bloc.load} />
            }
          />
        )}
      </IonContent>
    </IonPage>
  );
}

export default NewsInfoPage;
