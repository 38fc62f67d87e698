import type { WithModals } from './types';

export const getRoot = (state: WithModals) => state.modals;

/** A new record of the open modal. */
export const getCurrentModal = (state: WithModals) => ({ modalId: state.modals.modalId, params: state.modals.params });

export const modalSelectors = { getRoot, getCurrentModal };
