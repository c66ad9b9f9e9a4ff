import { describe, expect, it } from 'vitest';
import { Style } from '@capacitor/status-bar';
import { STATUS_BAR_STYLE } from './status-bar';

describe('status bar styles', () => {
  // The plugin names styles by background: "Light" is for light backgrounds, i.e. dark text.
  it('maps dark text to the light-background style and light text to the dark one', () => {
    expect(STATUS_BAR_STYLE).toEqual({ darkText: Style.Light, lightText: Style.Dark });
    expect(Style.Light).toBe('LIGHT');
  });
});
