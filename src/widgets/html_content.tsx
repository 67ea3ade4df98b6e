import type { MouseEvent, ReactNode } from 'react';
import { webPageRoute } from '../config/handlers/content_paths';
import { useNavigator } from '../config/navigator';
import { webAddress } from '../platform/web_view';
import { RichHtmlView } from './rich_html_view';

export interface HtmlContentProps {
  /** HTML from the server or the app's assets; sanitised by the view. */
  html: string;
  className?: string;
}

/**
 * Rich HTML inside a page whose links stay in the app: an http(s) link opens the in-app web page,
 * any other link does nothing.
 */
export function HtmlContent({ html, className }: HtmlContentProps): ReactNode {
  const navigator = useNavigator();
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    const url = webAddress(link.getAttribute('href'));
    if (url) void navigator.push(webPageRoute(url));
  };
  return (
    <div className="html-content" onClick={onClick}>
      <RichHtmlView html={html} className={className} />
    </div>
  );
}
