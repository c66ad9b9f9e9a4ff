import { describe, expect, it } from 'vitest';
import { useBusy, useLatestLoad } from './use-latest-load';

const deferred = () => {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
};

describe('latest load', () => {
  it('tells an older load apart from the latest one', () => {
    const gate = useLatestLoad();
    const first = gate.begin();
    const second = gate.begin();
    expect([first(), second()]).toEqual([false, true]);
  });
});

describe('busy flag', () => {
  it('stays set until the last of overlapping loads has ended, also on failure', async () => {
    const { busy, track } = useBusy();
    const a = deferred();
    const b = deferred();
    const first = track(a.promise);
    const second = track(b.promise.then(() => Promise.reject(new Error('x'))));
    expect(busy.value).toBe(true);
    a.resolve();
    await first;
    expect(busy.value).toBe(true);
    b.resolve();
    await expect(second).rejects.toThrow('x');
    expect(busy.value).toBe(false);
  });
});
