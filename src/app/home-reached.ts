import { afterTwoFrames } from '@/core/frames';

/** The master data: its store comes with the signed-in screens, which it serves. */
export const masterData = () =>
  import('@/core/stores/cache').then(({ useCacheStore }) => useCacheStore());

/**
 * Starts the master data once a passed session check has brought the app to home: home shows
 * without it, and its answers, and the HTTP client they load, are not to be handled before
 * home's first frame. Call when the navigation to home has ended.
 */
export function loadMasterDataAfterHome(): void {
  afterTwoFrames(() => {
    void masterData().then((cache) => {
      void cache.load_pep_meta();
      void cache.load_bootstrap();
      void cache.recreate_cache();
    });
  });
}
