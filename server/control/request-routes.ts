import { serverNow } from '../time/now.ts';
import { noContent, type Reply } from '../http/reply.ts';
import type { Router } from '../http/router.ts';
import { field, invalid } from '../http/validation.ts';
import { isoText } from '../time/texts.ts';
import {
  newId,
  REQUEST_FLAGS,
  REQUEST_KINDS,
  type RequestComment,
  type ShiftRequestRecord,
} from '../workspace/records.ts';
import { presentRequest } from '../workspace/shift-requests.ts';
import type { ControlHandler } from './context.ts';
import { readFields, readUser, type FieldRules } from './record-input.ts';
import type { WithWorkspace } from './record-routes.ts';

// `user` and `author` come as `userId`, as in every other record body of the test API.
const REQUEST_FIELDS: FieldRules = {
  id: 'text',
  type: 'text',
  created_at: 'instant',
  start_at: 'instant',
  end_at: 'instant?',
  diff: 'number',
  note: 'text?',
  meta: 'object',
  approved_at: 'instant?',
  declined_at: 'instant?',
  author_id: 'text?',
};

const COMMENT_FIELDS: FieldRules = {
  id: 'text',
  request_id: 'text',
  content: 'text',
  created_at: 'instant',
};

const taken = (list: readonly { id: string }[], id: unknown): Reply | null =>
  list.some((r) => r.id === id) ? invalid({ id: ['id is taken.'] }) : null;

/** Test set-up of shift requests and their comments. */
export function addRequestRoutes(
  routes: Router<ControlHandler>,
  withWorkspace: WithWorkspace,
): void {
  const base = '/__test/workspaces/:sub';

  routes.add(
    'POST',
    `${base}/shift-requests`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const fields = readFields(body, REQUEST_FIELDS);
      if (!fields.ok) return fields.reply;
      const given = fields.values as Partial<ShiftRequestRecord>;
      const clash = taken(data.shiftRequests, given.id);
      if (clash) return clash;
      if (given.type !== undefined && !REQUEST_KINDS.includes(given.type)) {
        return invalid({ type: [`type must be one of ${REQUEST_KINDS.join(', ')}.`] });
      }
      const unknownFlag = Object.keys(given.meta ?? {}).find(
        (key) => !(REQUEST_FLAGS as readonly string[]).includes(key),
      );
      if (unknownFlag !== undefined) {
        return invalid({ meta: [`meta keys must be among ${REQUEST_FLAGS.join(', ')}.`] });
      }
      const now = isoText(serverNow());
      const request: ShiftRequestRecord = {
        id: given.id ?? newId(data),
        type: 'vacation',
        user: user.values.id,
        created_at: now,
        start_at: now,
        end_at: null,
        diff: null,
        note: null,
        meta: {},
        approved_at: null,
        declined_at: null,
        author_id: null,
        ...given,
      };
      data.shiftRequests.push(request);
      return { status: 201, body: { request: presentRequest(data, request) } };
    }),
  );

  routes.add(
    'GET',
    `${base}/shift-requests`,
    withWorkspace(({ data }) => ({
      status: 200,
      body: data.shiftRequests.map((r) => presentRequest(data, r)),
    })),
  );

  routes.add(
    'DELETE',
    `${base}/shift-requests`,
    withWorkspace(({ data }) => {
      data.shiftRequests = [];
      data.requestComments = [];
      return noContent();
    }),
  );

  routes.add(
    'POST',
    `${base}/request-comments`,
    withWorkspace(({ data }, { body }) => {
      const user = readUser(body, data);
      if (!user.ok) return user.reply;
      const fields = readFields(body, COMMENT_FIELDS);
      if (!fields.ok) return fields.reply;
      const given = fields.values as Partial<RequestComment>;
      const clash = taken(data.requestComments, given.id);
      if (clash) return clash;
      if (!data.shiftRequests.some((r) => r.id === field(body, 'request_id'))) {
        return invalid({ request_id: ['request_id must name a shift request.'] });
      }
      const comment: RequestComment = {
        id: given.id ?? newId(data),
        request_id: '',
        author: user.values.id,
        content: 'Kommentar',
        created_at: isoText(serverNow()),
        ...given,
      };
      data.requestComments.push(comment);
      return { status: 201, body: { comment } };
    }),
  );
}
