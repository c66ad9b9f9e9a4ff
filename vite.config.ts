import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { ionicLazyCopy } from './scripts/ionic-lazy-copy.ts';

// Ionic's component modules register custom elements on import; declaring them free of
// side effects lets the bundler keep only the components the app actually uses.
export const ionicSideEffectFree = (id: string): boolean | undefined =>
  /[\\/]node_modules[\\/](@ionic[\\/]core[\\/]components|ionicons[\\/]components)[\\/]/.test(id)
    ? false
    : undefined;

export default defineConfig({
  plugins: [vue(), ionicLazyCopy()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
    },
  },
});
