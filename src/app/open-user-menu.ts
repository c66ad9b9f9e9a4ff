import { defineDialog } from '@/core/dialogs';
import type { UserMenuProps } from './UserMenu.vue';

/** Opens the user menu as a sheet; a tap on its button while it is shown does nothing. */
export const openUserMenu = defineDialog<UserMenuProps>(() => import('./UserMenu.vue'), {
  single: true,
});
