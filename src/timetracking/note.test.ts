import { describe, expect, it } from 'vitest';
import { needsShortening, shortenedNote } from './note';

const a = (n: number) => 'a'.repeat(n);
const smile = '\u{1F600}'; // two UTF-16 code units

describe('shortenedNote', () => {
  it.each([
    ['45 code units: whole', a(45), a(45), false],
    ['46 code units: 45 and "..."', a(46), `${a(45)}...`, true],
    ['a pair ending on unit 45: whole', a(43) + smile, a(43) + smile, false],
    ['a pair across unit 45: cut between its halves', a(44) + smile, `${a(44)}\uD83D...`, true],
    ['no note', null, '', false],
    ['an empty note', '', '', false],
  ])('%s', (_, note, shown, shortened) => {
    expect(shortenedNote(note)).toBe(shown);
    expect(needsShortening(note)).toBe(shortened);
  });
});
