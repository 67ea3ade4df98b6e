import DOMPurify, { type Config } from 'dompurify';

const HTTP_URL = /^https?:\/\//i;

/** Frames keep scripts for embedded players, but never the app's origin. */
const FRAME_SANDBOX = 'allow-scripts allow-popups allow-presentation';
const FRAME_SANDBOX_OTHER_ORIGIN = `${FRAME_SANDBOX} allow-same-origin`;

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'scrolling', 'target'],
  // A style sheet would restyle the whole app around the article; inline styles stay.
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcdoc', 'formaction'],
};

function isOtherOrigin(url: string): boolean {
  try {
    return new URL(url).origin !== window.location.origin;
  } catch {
    return false;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

// An own instance, so these hooks never touch other users of the library.
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IFRAME') {
      const src = (node.getAttribute('src') ?? '').trim();
      if (!HTTP_URL.test(src)) {
        node.parentNode?.removeChild(node);
        return;
      }
      node.setAttribute('sandbox', isOtherOrigin(src) ? FRAME_SANDBOX_OTHER_ORIGIN : FRAME_SANDBOX);
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
    if (node.nodeName === 'A' && node.hasAttribute('target')) node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = p;
  return p;
}

/**
 * Server HTML made safe to place in the app's page: no scripts, event handlers or script URLs;
 * frames only with http(s) sources, sandboxed.
 */
export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
