import type { Plugin } from 'vite';

// The page's own stylesheet (the drawn tab bar, the theme) goes into the page itself: the page then paints at
// once, instead of after one more round trip on a slow network.
export function inlineStartCss(): Plugin {
  return {
    name: 'inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet" crossorigin href="[^"]*?(assets\/[^"]+\.css)">/g, (link, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return link;
          const css = String(asset.source);
          // Relative addresses would resolve against the page instead of the stylesheet.
          if (/<\/style/i.test(css) || /url\(\s*['"]?(?![a-z]+:|\/|#)/i.test(css)) return link;
          return `<style>${css}</style>`;
        });
      },
    },
  };
}
