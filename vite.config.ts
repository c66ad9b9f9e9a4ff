import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './build/csp.ts';
import { ionicVueSplit } from './build/ionic-vue-split/index.ts';
import { routeChunk } from './build/route-chunk.ts';
import { BUILD_TARGET } from './build/native/floor.ts';
import { axiosWithoutFetch } from './build/axios-without-fetch.ts';
import { compileHints } from './build/compile-hints.ts';

// Ionic's component modules register custom elements on import; declaring them free of
// side effects lets the bundler keep only the components the app actually uses.
export const ionicSideEffectFree = (id: string): boolean | undefined =>
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/.test(id)
    ? false
    : undefined;

// The frame and the screen that a start with a session shows.
const [homeChunkPlugin, homeChunk] = routeChunk('home', /[\\/](MainLayout|HomeScreen)\.vue$/);

export default defineConfig({
  plugins: [
    vue(),
    ionicVueSplit(),
    homeChunkPlugin,
    contentSecurityPolicy(),
    axiosWithoutFetch(),
    // what a start with a session runs nearly all of
    compileHints(['home', 'dates']),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    // The oldest engines the phone projects admit (build/native/floor.ts).
    target: BUILD_TARGET,
    // Below the default, so that a dependency that makes a chunk grow shows in the build's output.
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
      output: {
        // Everything the entry loads goes out as one file, and so does the rest of what home
        // needs: split into the many small chunks that lazy screens share, it compresses worse
        // and costs a request each.
        codeSplitting: {
          groups: [{ name: 'startup', tags: ['$initial'], priority: 2 }, homeChunk],
        },
      },
    },
  },
});
