import { computed, ref } from 'vue';

/**
 * Answers arrive in any order. `begin()` marks a new load and gives a check that tells whether
 * that load is still the latest, so an older answer that arrives late is dropped.
 */
export function useLatestLoad() {
  let generation = 0;
  return {
    begin(): () => boolean {
      const mine = ++generation;
      return () => mine === generation;
    },
  };
}

/** A busy flag that stays set while any of the loads handed to `track` is running. */
export function useBusy() {
  const running = ref(0);
  return {
    busy: computed(() => running.value > 0),
    async track<T>(work: Promise<T>): Promise<T> {
      running.value += 1;
      try {
        return await work;
      } finally {
        running.value -= 1;
      }
    },
  };
}
