import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { ionicSideEffectFree } from '../../vite.config.ts';

// The reference the app's size and start-up time are compared with, so it must be tree-shaken
// by exactly the same rule as the app.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('./dist', import.meta.url)),
    emptyOutDir: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => ionicSideEffectFree(id) ?? true,
      },
    },
  },
});
