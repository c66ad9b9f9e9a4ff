/*
 * Drives useLatestLoad with promises that the test settles by hand, so that loads can overlap and
 * end in a chosen order. The cases compare what reached the screen's callbacks, the busy flag and
 * the logged line. The pull-to-refresh group uses fake timers to tell what happens inside the
 * handler from what happens a tick later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { useLatestLoad } from './use-latest-load';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The promise runs this function before the constructor returns, so both variables are set by
  // the time they are handed out.
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/** A load whose answers the test hands out one by one, in any order. */
function screen(options: { immediate?: boolean } = {}) {
  const pending: ReturnType<typeof deferred<string>>[] = [];
  const shown: string[] = [];
  const failures: unknown[] = [];
  const load = useLatestLoad<string>({
    what: 'load probe',
    // Reload calls this before its first await, so pending[0] belongs to the first reload and
    // pending[1] to the second, with no wait in between.
    load: () => {
      const answer = deferred<string>();
      pending.push(answer);
      return answer.promise;
    },
    loaded: (answer) => shown.push(answer),
    failed: (error) => failures.push(error),
    ...options,
  });
  return { load, pending, shown, failures };
}

function answered(status: number) {
  // The token here and the password in the body are bait: the exact comparison of the logged
  // arguments fails if more of the error than its status is written out.
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret' }) };
  return new AxiosError(
    'failed',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: { password: 'secret' },
    },
  );
}

describe('latest load', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each([
    ['the older answer comes last', [1, 0]],
    ['the older answer comes first', [0, 1]],
  ])('of two overlapping loads shows only the newer one when %s', async (_, order) => {
    const { load, pending, shown } = screen();
    const done = [load.reload(), load.reload()];
    const busyAfter: boolean[] = [];
    // With order [1, 0] the newer load ends first and clears busy, and the older answer is then
    // dropped. With [0, 1] the older one is dropped while busy stays true until the newer ends.
    for (const index of order) {
      pending[index].resolve(index === 0 ? 'older' : 'newer');
      await done[index];
      busyAfter.push(load.busy.value);
    }
    expect(shown).toEqual(['newer']);
    // busy ends with the newer load, whichever of the two ends first
    expect(busyAfter).toEqual(order[0] === 1 ? [false, false] : [true, false]);
  });

  it('is busy from its creation when it starts at once', () => {
    const { load, pending } = screen({ immediate: true });
    expect([load.busy.value, pending.length]).toEqual([true, 1]);
  });

  it('with nothing to load ends the busy state and drops the answer still on its way', async () => {
    let hasUser = true;
    const shown: string[] = [];
    const answer = deferred<string>();
    const load = useLatestLoad<string>({
      what: 'load probe',
      // The second reload gets undefined, yet it has already raised the generation to 2. The first
      // load, still holding 1, is therefore no longer the latest when its answer comes.
      load: () => (hasUser ? answer.promise : undefined),
      loaded: (list) => shown.push(list),
    });
    const first = load.reload();
    hasUser = false;
    await load.reload();
    expect(load.busy.value).toBe(false);
    answer.resolve('for the user before');
    await first;
    expect(shown).toEqual([]);
  });

  it.each([
    ['an answer with a status', answered(500), '500'],
    ['no answer', new AxiosError('failed', 'ERR_NETWORK', undefined, {}), 'no-response'],
    ['a failure before sending', new TypeError('broken'), 'not-sent'],
  ])('logs a failure with %s by status or kind only', async (_, error, logged) => {
    const { load, pending, failures } = screen();
    const done = load.reload();
    pending[0].reject(error);
    // Resolves although the load was rejected, since reload catches the error and passes it to the
    // failed callback.
    await done;
    // The table holds text so that the test titles read well; a status is logged as a number,
    // hence the conversion of "500".
    expect(warn.mock.calls).toEqual([['load probe failed:', logged === '500' ? 500 : logged]]);
    expect(failures).toEqual([error]);
    expect(load.busy.value).toBe(false);
  });

  it('logs an older load failing late without telling the screen or ending the busy state', async () => {
    const { load, pending, shown, failures } = screen();
    const older = load.reload();
    // Never answered, so this load is still the latest and still running when the older one fails;
    // that is why busy must remain true.
    void load.reload();
    pending[0].reject(answered(503));
    await older;
    expect(warn).toHaveBeenCalledWith('load probe failed:', 503);
    expect([failures, shown, load.busy.value]).toEqual([[], [], true]);
  });
});

describe('pull-to-refresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const pull = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, event: { target: { complete } } as unknown as CustomEvent };
  };

  it('starts a load and ends the pull on the next tick, not inside the handler', () => {
    const { load, pending } = screen();
    const { complete, event } = pull();
    load.refresh(event);
    expect([pending.length, load.busy.value, complete.mock.calls.length]).toEqual([1, true, 0]);
    // The pull is ended by a timer without delay, so advancing by zero is enough. The load is
    // still unanswered, which shows that the pull does not wait for it.
    vi.advanceTimersByTime(0);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
