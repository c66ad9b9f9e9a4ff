import {
  REQUEST_FLAGS,
  REQUEST_KINDS,
  type RequestFlag,
  type RequestKind,
  type ShiftRequest,
  type ShiftRequestRecord,
  type WorkspaceData,
} from './records.ts';
import { field } from '../http/validation.ts';
import { isoText, parseInstant } from '../time/texts.ts';

/** Which switches of the form belong to a kind; the others may arrive set but are dropped. */
const KIND_FLAGS: Record<RequestKind, readonly RequestFlag[]> = {
  'time-difference': [],
  vacation: ['important'],
  invalid: ['invalid_by_child', 'cerificated'],
  'overtime-compensation': ['important'],
  'further-training': ['important'],
};

/** A request as the app reads it, with copies of its comments in the order written. */
export function presentRequest(data: WorkspaceData, request: ShiftRequestRecord): ShiftRequest {
  return {
    ...request,
    meta: { ...request.meta },
    comments: data.requestComments
      .filter((c) => c.request_id === request.id)
      .map((c) => ({ ...c })),
  };
}

export type Filed = Omit<ShiftRequestRecord, 'id' | 'user' | 'created_at'>;

/**
 * The form sends every field whatever the kind and checks nothing itself, so the refusals here
 * are the user's only feedback; they are German because the form shows them as they are.
 */
export function checkFiled(
  body: unknown,
): { ok: true; filed: Filed } | { ok: false; message: string } {
  const type = field(body, 'type');
  if (!REQUEST_KINDS.includes(type as RequestKind)) {
    return { ok: false, message: 'Bitte wähle eine gültige Antragsart.' };
  }
  const kind = type as RequestKind;
  const start = parseInstant(field(body, 'start_at'));
  if (!start) return { ok: false, message: 'Bitte wähle ein Startdatum.' };

  const endValue = field(body, 'end_at');
  let end: Date | null = null;
  // The form hides the end of a time difference but still sends one picked before; the user
  // cannot see it, so it is dropped rather than judged.
  if (kind !== 'time-difference' && endValue !== null && endValue !== undefined) {
    end = parseInstant(endValue);
    if (!end) return { ok: false, message: 'Das Enddatum ist ungültig.' };
    if (end.getTime() < start.getTime()) {
      return { ok: false, message: 'Das Enddatum darf nicht vor dem Startdatum liegen.' };
    }
  }

  let diff: number | null = null;
  if (kind === 'time-difference') {
    const value = field(body, 'diff');
    if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) {
      return { ok: false, message: 'Bitte gib eine Stundendifferenz an.' };
    }
    diff = value;
  }

  const meta: Partial<Record<RequestFlag, true>> = {};
  for (const flag of REQUEST_FLAGS) {
    const value = field(body, flag);
    if (value !== undefined && typeof value !== 'boolean') {
      return { ok: false, message: `Ungültiger Wert für ${flag}.` };
    }
    if (value === true && KIND_FLAGS[kind].includes(flag)) meta[flag] = true;
  }

  const note = field(body, 'note');
  if (note !== null && note !== undefined && typeof note !== 'string') {
    return { ok: false, message: 'Die Notiz ist ungültig.' };
  }

  return {
    ok: true,
    filed: {
      type: kind,
      start_at: isoText(start),
      end_at: end ? isoText(end) : null,
      diff,
      note: typeof note === 'string' && note !== '' ? note : null,
      meta,
      approved_at: null,
      declined_at: null,
      author_id: null,
    },
  };
}
