import { shallowRef } from 'vue';
import type { TimeTracking } from '@/core/records';

export interface ReviewOptions {
  tracking: TimeTracking;
  /** "stop" (the default) ends a running tracking; any other value edits a finished one. */
  type?: 'stop' | 'edit';
  /** Defaults to "Passt alles?". */
  title?: string;
  /** Sent as `method`; defaults to "App". */
  method?: string;
}

/**
 * The review asked for and not yet closed. The main layout's `ReviewHost` shows it; the modal is
 * an inline one of the lazily loaded screens, so that the modal element does not weigh on
 * start-up.
 */
export const requestedReview = shallowRef<ReviewOptions | null>(null);

/**
 * Presents the review dialog for a tracking as a full-height modal. The dialog works on a deep
 * copy, so neither list changes before the server has answered. A second call while a review is
 * open does nothing: a review always needs a dialog of its own.
 */
export async function openTrackingReview(options: ReviewOptions): Promise<void> {
  if (requestedReview.value) return;
  requestedReview.value = {
    ...options,
    tracking: JSON.parse(JSON.stringify(options.tracking)) as TimeTracking,
  };
}

/** Fetches the review dialog's code ahead of its first opening. */
export function prefetchReview(): Promise<unknown> {
  return Promise.all([import('./ReviewHost.vue'), import('./TrackingReviewDialog.vue')]);
}
