import { defineStore } from 'pinia';
import { ref } from 'vue';
import { forgetOnSignOut } from '@/core/stores/auth';
import type { RequestComment, ShiftRequest } from '../records';

// Every stored request has a list, so screens never check for a missing one.
const withComments = (r: ShiftRequest): ShiftRequest =>
  Array.isArray(r.comments) ? r : { ...r, comments: [] };

/** The signed-in user's shift requests that all request screens share. */
export const useShiftRequestsStore = defineStore('shiftRequests', () => {
  const requests = ref<ShiftRequest[]>([]);

  forgetOnSignOut(() => SET_REQUESTS([]));

  function SET_REQUESTS(list: ShiftRequest[]) {
    requests.value = Array.isArray(list) ? list.map(withComments) : [];
  }

  // Replies to a withdrawal carry only some fields: the rest, comments included, stay.
  function UPDATE_APPOINTMENT(r: Partial<ShiftRequest> & Pick<ShiftRequest, 'id'>) {
    const at = requests.value.findIndex((entry) => entry.id === r.id);
    if (at < 0) return;
    const next = [...requests.value];
    const merged = { ...next[at], ...r } as ShiftRequest;
    // A reply whose comments are no list says nothing about them.
    if (!Array.isArray(merged.comments)) merged.comments = next[at].comments ?? [];
    next[at] = merged;
    requests.value = next;
  }

  function ADD_REQUEST(r: ShiftRequest) {
    if (requests.value.some((entry) => entry.id === r.id)) return;
    requests.value = [...requests.value, withComments(r)];
  }

  function ADD_REQUEST_COMMENT(c: RequestComment) {
    const at = requests.value.findIndex((entry) => entry.id === c.request_id);
    if (at < 0) return;
    const request = requests.value[at];
    const comments = request.comments ?? [];
    if (comments.some((entry) => entry.id === c.id)) return;
    const next = [...requests.value];
    next[at] = { ...request, comments: [...comments, c] };
    requests.value = next;
  }

  function DELETE_REQUEST_COMMENT(c: RequestComment) {
    const at = requests.value.findIndex((entry) => entry.id === c.request_id);
    if (at < 0) return;
    const request = requests.value[at];
    const comments = request.comments ?? [];
    if (!comments.some((entry) => entry.id === c.id)) return;
    const next = [...requests.value];
    next[at] = { ...request, comments: comments.filter((entry) => entry.id !== c.id) };
    requests.value = next;
  }

  return {
    /** The stored requests in the server's order, later filed ones at the end. */
    requests,
    /** Replaces the list with a loaded one. */
    requests_loaded: (list: ShiftRequest[]) => SET_REQUESTS(list),
    /** Lays the given fields over the stored request with the same id; unknown ids do nothing. */
    requests_updated: (r: Partial<ShiftRequest> & Pick<ShiftRequest, 'id'>) =>
      UPDATE_APPOINTMENT(r),
    /** Appends unless a request with the same id is stored; a stored one is not overwritten. */
    request_added: (r: ShiftRequest) => ADD_REQUEST(r),
    /** Appends to its request's comments unless that id is there or the request is unknown. */
    request_comment_add: (c: RequestComment) => ADD_REQUEST_COMMENT(c),
    /** Removes the comment from the request named by its `request_id`, if both are stored. */
    request_comment_delete: (c: RequestComment) => DELETE_REQUEST_COMMENT(c),
  };
});
