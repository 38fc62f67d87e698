/*
 * Offers the slice's action creators as operations, in a separate object.
 */
import { modalActions } from './slice';

export const modalOperations = { ...modalActions };
