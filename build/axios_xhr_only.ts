import type { Plugin } from 'vite';

// Requests go through XHR in the web view (and the device's HTTP in the apps), never through axios' fetch
// adapter, which would still ride in the start-up's request layer. The build puts in its place a module that
// reports it unavailable, as axios does where fetch is missing. Build only: tests run axios as published.
const FETCH_ADAPTER = /[\\/]axios[\\/]lib[\\/]adapters[\\/]fetch\.js$/;
const STUB_ID = '\0axios-fetch-adapter-absent';

export function axiosXhrOnly(): Plugin {
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]/.test(importer) || !source.endsWith('fetch.js')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && FETCH_ADAPTER.test(resolved.id) ? STUB_ID : null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n';
    },
  };
}
