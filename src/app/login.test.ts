import { describe, expect, it } from 'vitest';
import { countLogoTap, isUsableSubdomain, pingFailureMessage, workspaceAddress } from './login';

describe('sub-domain input', () => {
  it.each(['demo', 'meine-apotheke', 'Apo24', 'a.b-c.d', 'MIXED-case'])(
    'accepts %j as typed',
    (s) => {
      expect(isUsableSubdomain(s)).toBe(true);
    },
  );

  it.each([
    '',
    ' ',
    'demo ',
    'evil.example/',
    'user@evil',
    'x#y',
    'x?y',
    'x:1',
    'a..b',
    '.a',
    'a.',
    'a/b',
    'a\\b',
    'ä%2f',
  ])('refuses %j', (s) => {
    expect(isUsableSubdomain(s)).toBe(false);
  });

  it('joins the address without a trailing slash', () => {
    expect(workspaceAddress('demo', '.velmora.example')).toBe('https://demo.velmora.example');
  });
});

describe('ping failure messages', () => {
  it.each([
    [404, 'Dein Arbeitsplatz wurde nicht gefunden. Bitte prüfe die Arbeitsbereich-Adresse.'],
    [
      500,
      'Der Server meldet einen Fehler. Bitte versuch es erneut oder wende dich an den Support.',
    ],
    [503, 'Wartungsmodus aktiv. Bitte versuche es später erneut.'],
    [401, undefined],
    [403, undefined],
    [502, undefined],
  ])('%i gives %j', (status, message) => {
    expect(pingFailureMessage(status)).toBe(message);
  });
});

describe('logo taps', () => {
  it.each([
    [9, false, 9],
    [10, true, 0],
    [19, true, 9],
    [20, false, 0],
  ])('%i taps: testing domain %s, count %i', (taps, debugMode, count) => {
    const state = { logoTapCount: 0, debugMode: false };
    for (let i = 0; i < taps; i++) countLogoTap(state);
    expect(state).toEqual({ debugMode, logoTapCount: count });
  });
});
