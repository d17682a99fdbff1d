import { computed } from 'vue';
import { app_state } from './state';
import { unread } from '@/chat/conversations';

/** Orders still pending. */
export const pendingOrders = computed(() => (app_state.trades ?? []).filter((o) => o?.status === 1).length);

/** Feed items marked unread; items without `read` do not count. */
export const unreadNotes = computed(() => (app_state.notifications ?? []).filter((n) => n?.read === false).length);

export const unreadChats = computed(() => unread());
