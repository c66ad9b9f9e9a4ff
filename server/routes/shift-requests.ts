import { serverNow } from '../time/now.ts';
import type { ApiRouter } from '../api/router.ts';
import { data, message } from '../http/reply.ts';
import { field } from '../http/validation.ts';
import { isoText } from '../time/texts.ts';
import { newId } from '../workspace/records.ts';
import { checkFiled, presentRequest } from '../workspace/shift-requests.ts';

export function register(router: ApiRouter): void {
  router.get('/api/v1/calendar/requests', ({ workspace, user }) => {
    const { data: ws } = workspace;
    return data(
      ws.shiftRequests.filter((r) => r.user === user.id).map((r) => presentRequest(ws, r)),
    );
  });

  router.post('/api/v1/calendar/requests', ({ workspace, user, body }) => {
    const checked = checkFiled(body);
    if (!checked.ok) return message(422, checked.message);
    const ws = workspace.data;
    const request = {
      id: newId(ws),
      user: user.id,
      created_at: isoText(serverNow()),
      ...checked.filed,
    };
    ws.shiftRequests.push(request);
    return data(presentRequest(ws, request), 201);
  });

  // The app offers this on its own open requests only: the owner withdraws it.
  router.post('/api/v1/pep/requests/:id/decline', ({ workspace, user, params }) => {
    const ws = workspace.data;
    const request = ws.shiftRequests.find((r) => r.id === params.id && r.user === user.id);
    if (!request) return message(404, 'Not found');
    if (request.approved_at !== null || request.declined_at !== null) {
      return message(422, 'Der Antrag wurde bereits beantwortet.');
    }
    request.declined_at = isoText(serverNow());
    request.author_id = user.id;
    return data(presentRequest(ws, request));
  });

  router.post('/api/v1/pep/requests/:requestId/comments', ({ workspace, user, params, body }) => {
    const ws = workspace.data;
    if (!ws.shiftRequests.some((r) => r.id === params.requestId && r.user === user.id)) {
      return message(404, 'Not found');
    }
    const content = field(body, 'content');
    // A blank comment is the user's choice; only nothing at all is refused.
    if (typeof content !== 'string' || content === '') {
      return message(422, 'Bitte schreibe einen Kommentar.');
    }
    const comment = {
      id: newId(ws),
      request_id: params.requestId,
      author: user.id,
      content,
      created_at: isoText(serverNow()),
    };
    ws.requestComments.push(comment);
    return data({ ...comment }, 201);
  });

  router.delete('/api/v1/pep/requests/:requestId/comments/:id', ({ workspace, user, params }) => {
    const ws = workspace.data;
    const index = ws.requestComments.findIndex(
      (c) => c.id === params.id && c.request_id === params.requestId,
    );
    const comment = ws.requestComments[index];
    if (!comment) return message(404, 'Not found');
    if (comment.author !== user.id)
      return message(403, 'Nur eigene Kommentare können gelöscht werden.');
    ws.requestComments.splice(index, 1);
    return data({ ...comment });
  });
}
