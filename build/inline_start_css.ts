import type { Plugin } from 'vite';

// The page's own stylesheet (the drawn tab bar, the theme) goes into the page itself: the page then paints at
// once, instead of after one more round trip on a slow network. So do the first screen's stylesheets, which the
// page would otherwise preload one by one: on a slow network each small file costs a round trip of its own. Their
// links stay in the page, disabled, which browsers do not fetch: the lazily loaded chunks list the stylesheets
// they need, and load only what the page does not link already.
const LINK = /<link rel="(?:stylesheet|preload" as="style)" crossorigin href="([^"]*?(assets\/[^"]+\.css))">/g;

export function inlineStartCss(): Plugin {
  return {
    name: 'inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(LINK, (link, href: string, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const css = String(asset.source);
          // Relative addresses would resolve against the page instead of the stylesheet.
          if (/<\/style/i.test(css) || /url\(\s*['"]?(?![a-z]+:|\/|#)/i.test(css)) return link;
          return `<style>${css}</style>\n    <link rel="stylesheet" crossorigin href="${href}" disabled>`;
        });
      },
    },
  };
}
