/** A scripted misbehaviour for API calls of one workspace, set up by a test. */
export interface Fault {
  path: string;
  /** Upper-case method, or null for any method. */
  method: string | null;
  /** Status to answer with; 0 drops the connection; null only delays, then handles normally. */
  status: number | null;
  /** How many more requests it hits; null until cleared. */
  remaining: number | null;
  delayMs: number;
}

export class FaultList {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  hasDrop(): boolean {
    return this.faults.some((f) => f.status === 0);
  }

  /** The first fault set up for this request wins; one used up drops out of the list. */
  take(method: string, pathname: string): Fault | null {
    const fault = this.faults.find(
      (f) => f.path === pathname && (f.method === null || f.method === method),
    );
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}
