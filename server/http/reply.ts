/** What a route handler answers; the pipeline turns it into an HTTP response. */
export interface Reply {
  status: number;
  /** Sent as JSON; left out for 204 answers. */
  body?: unknown;
}

export type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

export const data = (value: unknown, status = 200): Reply => ({ status, body: { data: value } });

export const message = (status: number, text: string): Reply => ({
  status,
  body: { message: text },
});

export const noContent = (): Reply => ({ status: 204 });
