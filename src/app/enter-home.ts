import { useCacheStore } from '@/core/stores/cache';
import { hideSplash } from '@/core/platform/splash';

/**
 * Where a confirmed stored session leads: home, and the splash screen gone once home is on its
 * way. Home shows without the master data: its loads start once home's first frame has been
 * drawn, so that their answers are not handled while it is being built.
 */
export async function enterHome(replace: (path: string) => Promise<unknown>): Promise<void> {
  const routed = replace('/home');
  hideSplash();
  await routed;
  const cache = useCacheStore();
  afterNextFrames(() => {
    void cache.load_pep_meta();
    void cache.load_bootstrap();
    void cache.recreate_cache();
  });
}

// The task after the second frame: the first one after a route change may not yet show it.
const afterNextFrames = (task: () => void): void =>
  void requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task)));
