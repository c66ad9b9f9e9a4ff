import type { TimeTracking } from '@/core/records';
import { defineDialog } from '@/core/dialogs';

export interface ReviewOptions {
  tracking: TimeTracking;
  /** "stop" (the default) ends a running tracking; any other value edits a finished one. */
  type?: 'stop' | 'edit';
  /** Defaults to "Passt alles?". */
  title?: string;
  /** Sent as `method`; defaults to "App". */
  method?: string;
}

// A review always needs a dialog of its own: a second one is not opened over the first.
const openReview = defineDialog<ReviewOptions>(() => import('./ReviewModal.vue'), {
  single: true,
});

/**
 * Presents the review dialog for a tracking as a full-height modal. The dialog works on a deep
 * copy, so neither list changes before the server has answered. A second call while a review is
 * open does nothing. Settles once the dialog has closed.
 */
export function openTrackingReview(options: ReviewOptions): Promise<void> {
  return openReview({
    ...options,
    tracking: JSON.parse(JSON.stringify(options.tracking)) as TimeTracking,
  });
}

/** Fetches the review dialog's code ahead of its first opening. */
export const prefetchReview = openReview.prefetch;
