/*
 * Pins how `readCliOptions` merges its sources: an argument beats the environment, which beats the
 * default, and an empty variable counts as not set.
 */
import { describe, expect, it } from 'vitest';
import { readCliOptions } from './main.ts';

describe('command line', () => {
  it.each([
    [[], {}, { port: 8443, appDir: 'dist' }],
    [['--port', '9000', '--app', 'dist-e2e'], {}, { port: 9000, appDir: 'dist-e2e' }],
    [['--port=0', '--app=/tmp/app'], {}, { port: 0, appDir: '/tmp/app' }],
    [[], { PORT: '7000', APP_DIR: 'build' }, { port: 7000, appDir: 'build' }],
    [[], { PORT: '', APP_DIR: '' }, { port: 8443, appDir: 'dist' }],
    [['--port', '9000'], { PORT: '7000' }, { port: 9000, appDir: 'dist' }],
  ])('%j with env %j → %j', (argv, env, expected) => {
    expect(readCliOptions(argv, env)).toEqual(expected);
  });

  // 70000 is above 65535, the highest TCP port, and `--app --port` must not take the next flag as
  // its value.
  it.each([
    [['--port', 'x'], /Not a port/],
    [['--port', '70000'], /Not a port/],
    [['--port'], /Missing value for --port/],
    [['--app', '--port', '1'], /Missing value for --app/],
  ])('refuses %j', (argv, error) => {
    expect(() => readCliOptions(argv, {})).toThrow(error);
  });

  // A parser that stops at the first letter would read `84a3` as 84.
  it('refuses a bad PORT from the environment', () => {
    expect(() => readCliOptions([], { PORT: '84a3' })).toThrow(/Not a port/);
  });
});
