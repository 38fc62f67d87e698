import { appActions } from './slice';

export const modalOperations = { ...appActions };
