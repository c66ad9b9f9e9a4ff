/*
 * Checks how platform and system decide the display mode: "ios" in either one is enough, and every
 * other pair listed, even "mac", gives "md".
 */
import { describe, expect, it } from 'vitest';
import { displayModeOf } from './device';

describe('display mode', () => {
  it.each([
    ['web', 'ios', 'ios'],
    ['ios', 'ios', 'ios'],
    ['ios', 'unknown', 'ios'],
    ['android', 'android', 'md'],
    ['web', 'android', 'md'],
    ['web', 'mac', 'md'],
  ])('platform %s with system %s gives %s', (platform, os, mode) => {
    expect(displayModeOf(platform, os)).toBe(mode);
  });
});
