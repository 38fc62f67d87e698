import { appActions } from './feature';

export const modalOperations = { ...appActions };
