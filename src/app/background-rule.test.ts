import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackgroundRule } from './background-rule';

describe('background rule', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-06T08:00:00.400Z') }));
  afterEach(() => vi.useRealTimers());

  const run = (steps: Array<['hide' | 'show', number]>) => {
    const onReload = vi.fn();
    const rule = createBackgroundRule(onReload);
    for (const [what, wait] of steps) {
      vi.advanceTimersByTime(wait);
      rule(what === 'show');
    }
    return onReload.mock.calls.length;
  };

  it.each([
    [
      '899 s away',
      [
        ['hide', 0],
        ['show', 899_000],
      ],
      0,
    ],
    [
      '900 s away',
      [
        ['hide', 0],
        ['show', 900_000],
      ],
      1,
    ],
    // whole seconds: 899.7 s that cross a second boundary count as 900
    [
      '899.7 s across a second boundary',
      [
        ['hide', 0],
        ['show', 899_700],
      ],
      1,
    ],
    ['a return without any recorded move', [['show', 0]], 1],
    [
      'two short absences adding up past 900 s',
      [
        ['hide', 0],
        ['show', 500_000],
        ['hide', 1000],
        ['show', 500_000],
      ],
      0,
    ],
    [
      'two long absences',
      [
        ['hide', 0],
        ['show', 900_000],
        ['hide', 0],
        ['show', 1_000_000],
      ],
      2,
    ],
  ] as const)('%s reloads %i time(s)', (_, steps, reloads) => {
    expect(run(steps as unknown as Array<['hide' | 'show', number]>)).toBe(reloads);
  });
});
