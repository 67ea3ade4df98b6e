import type { Plugin } from 'vite';
import { chunkOfModule, chunksBeyondStart } from './chunk_graph.ts';

// What an app start waits for but imports lazily (the Home tab, the preference store's web implementation): the
// browser would learn of it only once the start chunk has run; preloaded from the page, it downloads beside it.
// The application server is connected to ahead as well, for its replies (anonymous CORS requests) and its
// pictures (which use connections of their own).
export function startPreload(moduleSuffixes: readonly string[]): Plugin {
  let server: string | undefined;
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      const api = config.env.VITE_API_BASE_URL as string | undefined;
      server = api ? new URL(api).origin : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const starts = moduleSuffixes.map((suffix) => {
          const chunk = chunkOfModule(chunks, suffix);
          if (!chunk) throw new Error(`start-preload: no chunk for ${suffix}`);
          return chunk;
        });
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const scripts = chunksBeyondStart(chunks, starts);
        const styles = scripts.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]);
        // The same prefix as the entry script's address (absolute, or relative in the native builds).
        const base = /<script type="module" crossorigin src="([^"]*?)assets\//.exec(html)?.[1] ?? '/';
        const links = [
          ...(server
            ? [`<link rel="preconnect" href="${server}" crossorigin>`, `<link rel="preconnect" href="${server}">`]
            : []),
          ...scripts.map((name) => `<link rel="modulepreload" crossorigin href="${base}${name}">`),
          ...styles.map((name) => `<link rel="preload" as="style" crossorigin href="${base}${name}">`),
        ];
        return html.replace('  </head>', `${links.map((link) => `    ${link}\n`).join('')}  </head>`);
      },
    },
  };
}
