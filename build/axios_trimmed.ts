import type { Plugin } from 'vite';

// axios rides in the first screen's request layer, so what of it the app never uses stays out of the build:
// - the fetch adapter: requests go through XHR in the web view (and the device's HTTP in the apps); in its place
//   a module that reports it unavailable, as axios does where fetch is missing;
// - the legacy cancel tokens (the app cancels with abort signals), the table of status names, and reading a form
//   as JSON (the app sends forms as forms): the modules export nothing, and reading a form as JSON says why it fails.
// Build only: tests run axios as published.
const AXIOS_LIB = /[\\/]axios[\\/]lib[\\/]/;
const REPLACED: Record<string, string> = {
  'adapters/fetch.js':
    'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\nexport default false;\n',
  'cancel/CancelToken.js': 'export default undefined;\n',
  'helpers/HttpStatusCode.js': 'export default undefined;\n',
  'helpers/formDataToJSON.js':
    "export default () => {\n  throw new Error('This build of axios does not read forms as JSON.');\n};\n",
};
const PREFIX = '\0axios-trimmed:';
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);
const REPLACED_FILES = new Set(Object.keys(REPLACED).map(fileName));

export function axiosTrimmed(): Plugin {
  return {
    name: 'axios-trimmed',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !AXIOS_LIB.test(importer) || !REPLACED_FILES.has(fileName(source))) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const path = resolved?.id.replaceAll('\\', '/').split('/axios/lib/')[1];
      return path && path in REPLACED ? PREFIX + path : null;
    },
    load(id) {
      return id.startsWith(PREFIX) ? REPLACED[id.slice(PREFIX.length)] : null;
    },
  };
}
