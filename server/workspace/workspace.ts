import { FaultList } from './faults.ts';
import type { WorkspaceData } from './records.ts';
import type { RecordedRequest } from './request-log.ts';
import { TokenStore } from './tokens.ts';

// The demo may run for days; the oldest entries go so the list cannot grow without end.
const MAX_RECORDED = 2000;

/** One employer's separate data set, reached through its sub-domain. */
export class Workspace {
  readonly tokens = new TokenStore();
  readonly faults = new FaultList();
  readonly requests: RecordedRequest[] = [];

  constructor(
    readonly subdomain: string,
    readonly name: string,
    readonly data: WorkspaceData,
  ) {}

  remember(request: RecordedRequest): void {
    this.requests.push(request);
    if (this.requests.length > MAX_RECORDED)
      this.requests.splice(0, this.requests.length - MAX_RECORDED);
  }
}
