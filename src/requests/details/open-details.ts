import type { Ref } from 'vue';
import { defineDialog } from '@/core/dialogs';
import type { ShiftRequest } from '../records';

export interface RequestDetailsProps {
  /** The request shown; it follows the list, and null shows the dialog empty. */
  request: Readonly<Ref<ShiftRequest | null>>;
  /** The close button: the screen takes the route back, which closes the dialog. */
  onCloseAsked: () => void;
}

/**
 * Opens the details of a request over its list; settles with the role the modal closed itself
 * by, or undefined when its screen closed it.
 */
export const openRequestDetails = defineDialog<RequestDetailsProps, string | undefined>(
  () => import('./RequestDetailsDialog.vue'),
);
