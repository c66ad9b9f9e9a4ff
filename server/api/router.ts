/*
 * Collects API endpoints in one routing table whose entries each say whether a token is needed.
 * Features write to it through `ApiRouter`, while request handling matches against the same
 * `Router` instance, so the choice made at registration decides later which context a handler is
 * given.
 */
import { type Method, Router } from '../http/router.ts';
import type { PublicHandler, UserHandler } from './context.ts';

/**
 * Checking `needsToken` narrows `handler`, so a handler that expects a user cannot be called with
 * the plain context.
 */
export type ApiRoute =
  { needsToken: true; handler: UserHandler } | { needsToken: false; handler: PublicHandler };

type Register<H> = (path: string, handler: H) => void;

/**
 * What a feature registers its endpoints on. Routes need a valid token unless they are
 * registered through `public` (only ping and login are).
 */
export interface ApiRouter {
  get: Register<UserHandler>;
  post: Register<UserHandler>;
  patch: Register<UserHandler>;
  delete: Register<UserHandler>;
  public: {
    get: Register<PublicHandler>;
    post: Register<PublicHandler>;
  };
}

export function createApiRouter(): { router: ApiRouter; routes: Router<ApiRoute> } {
  const routes = new Router<ApiRoute>();
  const user =
    (method: Method): Register<UserHandler> =>
    (path, handler) =>
      routes.add(method, path, { needsToken: true, handler });
  const open =
    (method: Method): Register<PublicHandler> =>
    (path, handler) =>
      routes.add(method, path, { needsToken: false, handler });
  const router: ApiRouter = {
    get: user('GET'),
    post: user('POST'),
    patch: user('PATCH'),
    delete: user('DELETE'),
    public: { get: open('GET'), post: open('POST') },
  };
  return { router, routes };
}
