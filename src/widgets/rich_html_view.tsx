import { useMemo } from 'react';
import { sanitizeHtml } from '../utils/html_sanitizer';
import './rich_html_view.css';

export interface RichHtmlViewProps {
  /** HTML from the server; it is sanitised here. */
  html: string;
  className?: string;
}

/** Server HTML (styles, tables, pictures, media, framed pages) after the allowlist sanitiser. */
export function RichHtmlView({ html, className }: RichHtmlViewProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className === undefined ? 'rich-html' : `rich-html ${className}`}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
