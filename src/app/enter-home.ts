import { useCacheStore } from '@/core/stores/cache';
import { hideSplash } from '@/core/platform/splash';

/**
 * Where a confirmed stored session leads: home, with the master data loaded after the route
 * change (home shows without it), and the splash screen gone once home is on its way.
 */
export async function enterHome(replace: (path: string) => Promise<unknown>): Promise<void> {
  const routed = replace('/home');
  hideSplash();
  await routed;
  const cache = useCacheStore();
  void cache.load_pep_meta();
  void cache.load_bootstrap();
  void cache.recreate_cache();
}
