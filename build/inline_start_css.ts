import type { Plugin } from 'vite';

// The page's own stylesheet (the drawn tab bar, the theme) goes into the page itself: the page then paints at
// once, instead of after one more round trip on a slow network. Its link stays in the page, disabled, which
// browsers do not fetch: the lazily loaded chunks list the page's stylesheet among what they need, and load only
// what the page does not link already.
export function inlineStartCss(): Plugin {
  return {
    name: 'inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const entryCss = new Set(
          Object.values(bundle).flatMap((c) =>
            c.type === 'chunk' && c.isEntry ? [...(c.viteMetadata?.importedCss ?? [])] : [],
          ),
        );
        return html.replace(
          /<link rel="stylesheet" crossorigin href="([^"]*?(assets\/[^"]+\.css))">/g,
          (link, href: string, file: string) => {
            const asset = bundle[file];
            if (asset?.type !== 'asset' || !entryCss.has(file)) return link;
            const css = String(asset.source);
            // Relative addresses would resolve against the page instead of the stylesheet.
            if (/<\/style/i.test(css) || /url\(\s*['"]?(?![a-z]+:|\/|#)/i.test(css)) return link;
            return `<style>${css}</style>\n    <link rel="stylesheet" crossorigin href="${href}" disabled>`;
          },
        );
      },
    },
  };
}
