import type { IncomingMessage } from 'node:http';
import type { Fault } from '../workspace/faults.ts';
import { message, type Reply } from '../http/reply.ts';

export type FaultOutcome =
  { kind: 'continue' } | { kind: 'drop' } | { kind: 'answer'; reply: Reply };

const wait = (ms: number): Promise<void> =>
  // Unref'd so a test that closes the server mid-delay does not keep the process alive.
  new Promise((resolve) => setTimeout(resolve, ms).unref());

export async function applyFault(fault: Fault | null): Promise<FaultOutcome> {
  if (!fault) return { kind: 'continue' };
  if (fault.delayMs > 0) await wait(fault.delayMs);
  if (fault.status === null) return { kind: 'continue' };
  if (fault.status === 0) return { kind: 'drop' };
  return { kind: 'answer', reply: message(fault.status, 'Injected fault') };
}

/** The client must see no answer at all, as when the network is gone, not an empty reply. */
export function dropConnection(req: IncomingMessage): void {
  req.socket.destroy();
}
