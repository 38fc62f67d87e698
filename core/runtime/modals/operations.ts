import { appActions } from './actions';

export const modalOperations = { ...appActions };
