import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

const stub = fileURLToPath(new URL('./axios-fetch-stub.js', import.meta.url));

/**
 * axios probes the browser's fetch and streams when its fetch adapter's module is evaluated,
 * although it takes the XMLHttpRequest adapter, which comes first in its list, wherever that
 * exists, as in every engine the app runs in. The probe cost the start its time before the
 * first requests; the module is replaced by one that offers no fetch adapter.
 */
export function axiosWithoutFetch(): Plugin {
  return {
    name: 'axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        source === './fetch.js' &&
        importer &&
        /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
      ) {
        return stub;
      }
      return undefined;
    },
  };
}
