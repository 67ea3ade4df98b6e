import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { AppNavigator, buildRoute } from '../config/navigator';
import { webAddress } from '../platform/web_view';
import { FluroConvertUtils } from '../utils/fluro_convert_utils';
import { sanitizeHtml } from '../utils/html_sanitizer';
import './html_content.css';

/** The in-app web page of an http(s) link. */
export function webPageRoute(url: string): string {
  return buildRoute('/page_web', { uri: FluroConvertUtils.fluroCnParamsEncode(url) });
}

export interface HtmlContentProps {
  /** HTML from the server or the app's assets; sanitised here unless `sanitized` says it already is. */
  html: string;
  sanitized?: boolean;
  className?: string;
}

/**
 * Rich HTML inside a page. A link never navigates the app's own document: http(s) links open in the
 * in-app web page, anything else does nothing.
 */
export function HtmlContent({ html, sanitized = false, className }: HtmlContentProps): ReactNode {
  const safe = useMemo(() => (sanitized ? html : sanitizeHtml(html)), [html, sanitized]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!target) return;
    event.preventDefault();
    const url = webAddress((target as HTMLAnchorElement).href);
    if (url) void AppNavigator.push(webPageRoute(url));
  };

  return <div className={['html-content', className].filter(Boolean).join(' ')} onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
