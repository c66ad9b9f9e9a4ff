import { serverNow } from '../time/now.ts';
import type { ApiRouter } from '../api/router.ts';
import { data, message } from '../http/reply.ts';
import { isoText } from '../time/texts.ts';
import { byCreatedDescending } from '../workspace/notifications.ts';
import { refuseOtherUser } from './own-user.ts';

export function register(router: ApiRouter): void {
  router.get('/api/v1/pep/user/:user/notifications', ({ workspace, user, params }) => {
    const refused = refuseOtherUser(params.user, user);
    if (refused) return refused;
    const own = workspace.data.notifications.filter((n) => n.user_id === user.id);
    return data(own.sort(byCreatedDescending).map((n) => ({ ...n, data: { ...n.data } })));
  });

  router.post('/api/v1/notification/:id/read', ({ workspace, user, params }) => {
    const notification = workspace.data.notifications.find(
      (n) => n.id === params.id && n.user_id === user.id,
    );
    if (!notification) return message(404, 'Not found');
    // Reading it again keeps the first read mark.
    notification.read_at ??= isoText(serverNow());
    return data({ ...notification, data: { ...notification.data } });
  });
}
