/*
 * Runs the modals slice without a store: action creators make the actions, the duck's reducer
 * folds them over the initial state, and the selector reads the result placed under the modals
 * key.
 */
import { describe, expect, it } from 'vitest';

import { Routes } from '../navigation/routes';
import modalsDuck, { getCurrentModal, hideModal, modalsInitialState, showModal } from '.';

const reduce = (actions: { type: string; payload: unknown }[]) =>
  actions.reduce((s, a) => modalsDuck.reducer(s, a), modalsInitialState);

describe('the modals slice', () => {
  it('shows one modal at a time: a second replaces the first; hiding clears both members', () => {
    const shown = reduce([
      showModal(Routes.MODAL_TRANSACTION_DETAILS, { hash: '0x1' }),
      showModal(Routes.MODAL_CREATE_CORVANE_ID),
    ]);
    // A modal shown without parameters has undefined params, while hiding sets null.
    expect(shown).toEqual({ modalId: 'modal/createCorvaneId', params: undefined });
    expect(shown.params).toBeUndefined();
    // The press event never reaches the state: hideModal's prepare drops its argument and gives an
    // empty payload.
    expect(reduce([showModal('x', { a: 1 }), hideModal({ nativeEvent: {} })])).toEqual({ modalId: null, params: null });
    expect(reduce([hideModal()])).toEqual({ modalId: null, params: null });
  });

  it('gives the open modal as a new record', () => {
    const state = { modals: reduce([showModal('modal/transactionDetails', { hash: '0xab' })]) };
    const current = getCurrentModal(state);
    expect(current).toEqual({ modalId: 'modal/transactionDetails', params: { hash: '0xab' } });
    expect(current).not.toBe(state.modals);
    expect(modalsDuck.actions.showModal('a').type).toBe('modals/show');
    expect(hideModal().payload).toEqual({});
  });
});
