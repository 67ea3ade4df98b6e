import DOMPurify from 'dompurify';

// Server texts (charters, rules, news) are rendered inside the app's origin, where the session token
// lives: only these elements and attributes survive, and every URL is checked by its scheme.
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'article',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'iframe',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'source',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
  'audio',
  'video',
];

const ALLOWED_ATTR = [
  'align',
  'alt',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'colspan',
  'controls',
  'face',
  'height',
  'href',
  'loop',
  'muted',
  'poster',
  'rowspan',
  'size',
  'span',
  'src',
  'style',
  'title',
  'type',
  'valign',
  'width',
  'allowfullscreen',
  'frameborder',
];

const WEB_URL = /^https?:\/\//i;
const LINK_URL = /^(?:https?:\/\/|mailto:|tel:|#)/i;
const IMAGE_DATA_URL = /^data:image\/(?:png|jpe?g|gif|webp|bmp);base64,[a-z0-9+/=\s]+$/i;
const IFRAME_PERMISSIONS = 'allow-scripts allow-presentation allow-popups';

function isSameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin;
  } catch {
    return true;
  }
}

function checkUrls(node: Element): void {
  const tag = node.tagName.toLowerCase();
  const href = node.getAttribute('href');
  if (href !== null) {
    if (tag !== 'a' || !LINK_URL.test(href.trim())) node.removeAttribute('href');
    else if (WEB_URL.test(href.trim())) {
      // A link must not replace the app itself.
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const name of ['src', 'poster']) {
    const value = node.getAttribute(name)?.trim();
    if (value === undefined) continue;
    const allowed = WEB_URL.test(value) || (tag === 'img' && name === 'src' && IMAGE_DATA_URL.test(value));
    if (!allowed) node.removeAttribute(name);
  }
  if (tag === 'iframe') {
    const src = node.getAttribute('src');
    if (src === null) {
      node.remove();
      return;
    }
    // A frame of another site may keep its own origin; one of ours may not, or it could reach the app.
    node.setAttribute('sandbox', isSameOrigin(src) ? IFRAME_PERMISSIONS : `${IFRAME_PERMISSIONS} allow-same-origin`);
    node.setAttribute('referrerpolicy', 'no-referrer');
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier === undefined) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', checkUrls);
  }
  return purifier;
}

/**
 * Rich HTML from the server, reduced to text formatting, tables, pictures, media and framed web pages:
 * no scripts, no event handlers, no forms, no script or data URLs (inline pictures excepted), frames
 * only of http(s) pages and sandboxed, links opened outside the app.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  });
}
