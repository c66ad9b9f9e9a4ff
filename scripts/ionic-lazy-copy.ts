import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The import name of the second, lazily loaded instance of Ionic's Vue components. */
export const IONIC_LAZY = 'ionic-vue-lazy';
const COPY_SUFFIX = '?ionic-lazy-copy';

/**
 * Ionic's Vue layer is a single module. Whatever component any screen uses keeps its element
 * definition as a static import of that module, which sits in the entry chunk, so every
 * component of every lazy screen would load at start. Screens behind the sign-in therefore import
 * leaf components and plain overlay controllers from `ionic-vue-lazy`: in a build it is a
 * second instance of the same module that only lazy chunks reach; elsewhere it is the module
 * itself.
 *
 * What keeps state must come from '@ionic/vue' proper: router outlets, tabs, IonApp, lifecycle
 * hooks and controllers handed Vue components (modal and popover), which register with IonApp.
 */
export function ionicLazyCopy(): Plugin {
  let building = false;
  return {
    name: 'ionic-lazy-copy',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
    },
    async resolveId(source, importer) {
      if (source !== IONIC_LAZY) return null;
      const real = await this.resolve('@ionic/vue', importer, { skipSelf: true });
      if (!real) return null;
      return building ? `${real.id}${COPY_SUFFIX}` : real.id;
    },
    load(id) {
      if (!id.endsWith(COPY_SUFFIX)) return null;
      return readFileSync(id.slice(0, -COPY_SUFFIX.length), 'utf8');
    },
  };
}
