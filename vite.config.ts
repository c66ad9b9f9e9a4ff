import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './build/csp.ts';
import { ionicVueSplit } from './build/ionic-vue-split.ts';

// Ionic's component modules register custom elements on import; declaring them free of
// side effects lets the bundler keep only the components the app actually uses.
export const ionicSideEffectFree = (id: string): boolean | undefined =>
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/.test(id)
    ? false
    : undefined;

// Libraries the start screen and the login load in any case.
const STARTUP_LIBRARIES =
  /[\\/]node_modules[\\/](vue|@vue[\\/](runtime-core|runtime-dom|reactivity|shared)|vue-router|pinia|axios|dayjs|@ionic[\\/]vue-router|@capacitor[\\/](core|preferences|device|status-bar|splash-screen|app)|@aparajita)[\\/]/;

export default defineConfig({
  plugins: [vue(), ionicVueSplit(), contentSecurityPolicy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // The start-up libraries make one file of about 550 kB before compression, on purpose.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
      output: {
        // What start-up needs anyway goes out as one file: split into the many small chunks
        // that lazy screens share, it compresses worse and costs a request each.
        codeSplitting: {
          groups: [{ name: 'startup', test: STARTUP_LIBRARIES }],
        },
      },
    },
  },
});
