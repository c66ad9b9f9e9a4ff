import { readonly, ref, type Ref } from 'vue';
import { logFailure } from './log';

/** What a screen hands to `useLatestLoad` for one of its lists. */
export interface LatestLoadOptions<T> {
  /** Names the load in the log line of a failure, e.g. "load own shifts". */
  what: string;
  /**
   * Starts one load and gives its answer, or nothing when there is nothing to load (no signed-in
   * user). Whatever the screen empties before a load, it empties here.
   */
  load: () => Promise<T> | undefined;
  /** Takes the answer of the latest load; an older load's answer never arrives here. */
  loaded: (answer: T) => void;
  /** The latest load failed; the failure is logged already. */
  failed?: (error: unknown) => void;
  /** Starts the first load at once, so that the screen is busy from its first showing. */
  immediate?: boolean;
}

export interface LatestLoad {
  /** Set while the latest load runs; an older load that ends late leaves it alone. */
  busy: Readonly<Ref<boolean>>;
  /** Starts a load; settles when its answer has been taken or dropped. */
  reload: () => Promise<void>;
  /** The refresher's `ionRefresh` handler: starts a load and ends the pull at once. */
  refresh: (event: CustomEvent) => void;
}

/**
 * A screen's loaded list. Answers arrive in any order, and the screen shows the answer to the
 * load it started last: one for a period no longer in view is dropped. A failure is logged by
 * its status or kind only.
 */
export function useLatestLoad<T>(options: LatestLoadOptions<T>): LatestLoad {
  const busy = ref(false);
  let generation = 0;

  async function reload(): Promise<void> {
    const mine = ++generation;
    const isLatest = () => mine === generation;
    try {
      const work = options.load();
      if (!work) return;
      busy.value = true;
      const answer = await work;
      if (isLatest()) options.loaded(answer);
    } catch (error) {
      logFailure(options.what, error);
      if (isLatest()) options.failed?.(error);
    } finally {
      if (isLatest()) busy.value = false;
    }
  }

  if (options.immediate) void reload();

  return {
    busy: readonly(busy),
    reload,
    refresh(event) {
      void reload();
      endRefresh(event);
    },
  };
}

/**
 * Ends a pull-to-refresh once its loads have started; the screen shows their progress itself.
 * Deferred to the next tick: a complete() inside the refresher's own handler can leave the
 * indicator stuck.
 */
export function endRefresh(event: CustomEvent): void {
  const refresher = event.target as HTMLIonRefresherElement | null;
  setTimeout(() => void refresher?.complete());
}
