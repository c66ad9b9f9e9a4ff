import { defineDialog } from '@/core/dialogs';

/** Opens the form for a new request as a full modal; settles once it has closed. */
export const openRequestForm = defineDialog<object>(() => import('./RequestFormDialog.vue'), {
  single: true,
});
