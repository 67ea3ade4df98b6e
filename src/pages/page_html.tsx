import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../widgets/asset_url';
import { simpleAppBar } from '../widgets/app_bar';
import { HtmlContent } from '../widgets/html_content';
import './page_html.css';

export const ON_LOADING = 'OnLoading';
export const ON_ERROR = 'OnError';
const LOAD_DELAY_MS = 300;

// Only the app's own files: a route value can name no other address.
const ASSET_PATH = /^assets\/(?:[\w-]+\/)*[\w-]+\.html?$/;

/** The text of one of the app's own HTML files. */
export async function loadAsset(path: string): Promise<string> {
  if (!ASSET_PATH.test(path)) throw new Error(`not an app asset: ${path}`);
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
  const text = await response.text();
  // Web servers may answer an unknown path with the app's own start page.
  if (text.includes('<div id="root">')) throw new Error(`asset ${path} is missing`);
  return text;
}

export interface HtmlPageProps {
  title: string;
  path: string;
}

/** One of the app's HTML files, such as the user agreement, read 300 ms after the page opens. */
export function HtmlPage({ title, path }: HtmlPageProps): ReactNode {
  const [text, setText] = useState(ON_LOADING);

  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      loadAsset(path).then(
        (html) => alive && setText(html),
        () => alive && setText(ON_ERROR),
      );
    }, LOAD_DELAY_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [path]);

  let body: ReactNode;
  if (text === ON_LOADING) {
    body = (
      <div className="html-page__center html-page__center--loading">
        <IonSpinner name="circular" className="html-page__spinner" />
      </div>
    );
  } else if (text === ON_ERROR) {
    body = <div className="html-page__center">{`暂无${title}`}</div>;
  } else {
    body = <HtmlContent html={text} className="html-page__text" />;
  }

  return (
    <IonPage>
      {simpleAppBar({ title })}
      <IonContent className="html-page">{body}</IonContent>
    </IonPage>
  );
}

export default HtmlPage;
