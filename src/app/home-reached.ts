import { afterTwoFrames } from '@/core/frames';

interface MasterData {
  load_pep_meta(): Promise<void>;
  load_bootstrap(): Promise<void>;
  recreate_cache(): Promise<void>;
}

/**
 * Starts the master data once a passed session check has brought the app to home: home shows
 * without it, and its answers, and the HTTP client they load, are not to be handled before
 * home's first frame. Call when the navigation to home has ended.
 */
export function loadMasterDataAfterHome(cache: MasterData): void {
  afterTwoFrames(() => {
    void cache.load_pep_meta();
    void cache.load_bootstrap();
    void cache.recreate_cache();
  });
}
