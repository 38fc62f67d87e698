import { modalsFeature } from './reducers';

export const modalTypes = modalsFeature.types;
export const { showModal, hideModal } = modalsFeature.actions;

/** The slice's action creators; offered under the same name as the app slice's. */
export const appActions = { showModal, hideModal };
export const modalActions = appActions;
