/** How much of a note the field shows without the focus, in UTF-16 code units. */
const NOTE_SHOWN_LENGTH = 45;

/** Whether a note is longer than the field shows without the focus. */
export function needsShortening(note: string | null | undefined): note is string {
  return typeof note === 'string' && note.length > NOTE_SHOWN_LENGTH;
}

/** The note as the field shows it without the focus; the record keeps the whole text. */
export function shortenedNote(note: string | null | undefined): string {
  if (typeof note !== 'string') return '';
  return needsShortening(note) ? `${note.slice(0, NOTE_SHOWN_LENGTH)}...` : note;
}
