import type { ApiRouter } from '../api/router.ts';
import { data } from '../http/reply.ts';
import { invalid, requiredTexts } from '../http/validation.ts';
import { verifyPassword } from '../workspace/passwords.ts';
import { presentUser } from '../workspace/present-user.ts';

export const WRONG_CREDENTIALS = 'These credentials do not match our records.';

export function register(router: ApiRouter): void {
  // The app pings a sub-domain before login to learn whether it exists and what it is called.
  router.public.post('/api/v1/ping', ({ workspace, testing }) => ({
    status: 200,
    body: { workspace: testing ? `${workspace.name} (Test)` : workspace.name },
  }));

  router.public.post('/api/v1/login', async ({ workspace, body }) => {
    const checked = requiredTexts(body, ['email', 'password', 'device_name']);
    if (!checked.ok) return checked.reply;
    const { email, password } = checked.values;

    const wanted = email.trim().toLowerCase();
    const user = workspace.data.users.find((u) => u.email.toLowerCase() === wanted);
    if (!user?.password || !(await verifyPassword(password, user.password))) {
      return invalid({ email: [WRONG_CREDENTIALS] });
    }
    return {
      status: 200,
      body: { access_token: workspace.tokens.issue(user.id), token_type: 'Bearer' },
    };
  });

  router.get('/api/v1/user', ({ user, host }) => data(presentUser(user, host)));

  router.post('/api/v1/logout', ({ workspace, token }) => {
    workspace.tokens.revoke(token);
    return data(null);
  });
}
