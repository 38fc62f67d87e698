/*
 * Renders the add-token form alone and then the whole management list against a stubbed wallet,
 * and checks what the user sees, which operations are called and what is tracked. The form tests
 * run on fake timers, so the wait before a check is measured to the millisecond, and the test
 * settles each check through a deferred promise. The list tests run on real timers, because a drag
 * blocks presses until a later task. Shared state such as spies, network and navigation is put
 * back after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ducks } from '@core/runtime/ducks';
import { resetNavigationForTests } from '@core/runtime/navigation/navigation-service';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import { TokenError } from '@core/wallet/wallet';

import { recordTracking, useTestPlatform } from '../../navigation/test-utils';
import { drag } from '../gestures/testing';
import { AddTokenModal, CHECKING_TEXT, TOKEN_ERROR_TEXTS } from './AddTokenModal';
import { HIDE_TOKEN_TEXT, ManageTokensContainer, NO_NETWORK_TOKENS_TEXT } from './ManageTokens';
import { recordNavigation, renderWith, tokenItem, walletStore } from './testing';

let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  // openForm installs fake timers and leaves them on. Without this line nextTask in the list tests
  // would wait for a timeout that no one advances.
  vi.useRealTimers();
  // The spies sit on the shared ducks object, so a stub that stayed would answer the tests that
  // follow.
  vi.restoreAllMocks();
  NetworkStore.resetForTests();
  resetNavigationForTests();
  env.dispose();
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(e: unknown): void;
}
/**
 * Hands out a promise together with the two functions that settle it, so a test chooses when and
 * in which order answers arrive. A Promise runs its executor synchronously, so both functions are
 * assigned before the return; the "!" marks tell the compiler so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type TokenInfo = { address: string; symbol: string; decimal: number; name: string };

/** Every check the form sends, each answered when the test says. */
function stubChecks() {
  const checks: Array<{ address: string } & Deferred<TokenInfo>> = [];
  // The operation returns a function for dispatch to run, and that function yields the deferred
  // promise. Entries are pushed in the order of the calls, so checks[0] is the oldest check and
  // checks[1] the one after it. An unsettled entry leaves its check pending.
  vi.spyOn(ducks.wallet.operations, 'validateTokenOperation').mockImplementation(({ contractAddress }) => {
    const d = deferred<TokenInfo>();
    checks.push({ address: contractAddress, ...d });
    return () => d.promise;
  });
  return checks;
}

const info = (symbol: string, decimal: number): TokenInfo => ({ address: '0xabc', symbol, decimal, name: symbol });
const field = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * Replaces the whole text of the address field in one change event, like a paste; typing key by
 * key is imitated by calling it with longer and longer texts.
 */
const type = (text: string) => fireEvent.change(field('AddTokenModal__Address'), { target: { value: text } });
/**
 * Moves the fake clock, which fires the due timers synchronously. The returned promise makes act
 * asynchronous, so promise callbacks started by those timers also get a turn before the test looks
 * at the screen. It needs the fake timers of openForm.
 */
const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
    return Promise.resolve();
  });
/**
 * Moves no clock: it just lets the callbacks of settled promises run and React apply their state
 * updates.
 */
const settle = () => act(() => Promise.resolve());
/** A later task: the release of a drag is followed by its click in the same task, never by a later tap. */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The timers are faked before the render, so those the form sets are already under the test's
 * control. Just setTimeout and clearTimeout are replaced; promises keep working as usual. One mock
 * serves as both onClose and onCancel. The returned reshow renders the same form again with
 * another visibility, without unmounting it.
 */
function openForm(onAdd = vi.fn(() => Promise.resolve())) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const onClose = vi.fn();
  const store = walletStore(1, { tokens: [] });
  const view = renderWith(<AddTokenModal visible onAdd={onAdd} onClose={onClose} onCancel={onClose} />, store);
  const reshow = (visible: boolean) =>
    view.rerender(<AddTokenModal visible={visible} onAdd={onAdd} onClose={onClose} onCancel={onClose} />);
  return { onAdd, onClose, reshow };
}

describe('the add-token form', () => {
  it('checks once, 600 ms after the last key, and fills in the symbol and the decimals', async () => {
    const checks = stubChecks();
    openForm();
    const address = '0x39529fdA4CbB4f8Bfca2858f9BfAeb28B904Adc0';
    // Four growing pieces of the address arrive 100 ms apart, each well within the 600 ms wait, so
    // each one starts the wait anew. The last pass of the loop already spends 100 ms after the
    // final text: 100 + 199 = 299 ms shows nothing, 300 ms shows the checking text, 599 ms has
    // sent no check and 600 ms sends the single one.
    for (const n of [10, 20, 30, 42]) {
      type(address.slice(0, n));
      await wait(100);
    }
    await wait(199);
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
    await wait(1);
    expect(screen.getByText(CHECKING_TEXT)).toBeTruthy();
    await wait(299);
    expect(checks).toHaveLength(0);
    await wait(1);
    expect(checks.map((c) => c.address)).toEqual([address]);
    checks[0].resolve(info('TDL', 6));
    await settle();
    expect(field('AddTokenModal__Symbol').value).toBe('TDL');
    expect(field('AddTokenModal__Decimals').value).toBe('6');
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
    expect(within(screen.getByTestId('AddTokenModal')).getByTestId('icon-check-bold')).toBeTruthy();
  });

  it('checks a pasted address without its blanks, and starts nothing for blanks typed at its end', async () => {
    const checks = stubChecks();
    openForm();
    // The first text is sent as "0xabc". The second differs from it by blanks at the end, so the
    // address to check is the same and even 2000 ms bring no second entry. The field itself keeps
    // the blanks as typed.
    type('  0xabc ');
    await wait(600);
    type('  0xabc   ');
    await wait(2000);
    expect(checks.map((c) => c.address)).toEqual(['0xabc']);
    expect(field('AddTokenModal__Address').value).toBe('  0xabc   ');
  });

  it('drops the late answer of an older check', async () => {
    const checks = stubChecks();
    openForm();
    type('0xold');
    await wait(600);
    type('0xnew');
    await wait(600);
    // The answers come in reverse order: the newer check first, then the older one. If the form
    // took whichever came last, it would end with OLD and 2 beside the address 0xnew.
    checks[1].resolve(info('NEW', 8));
    await settle();
    checks[0].resolve(info('OLD', 2));
    await settle();
    expect(field('AddTokenModal__Symbol').value).toBe('NEW');
    expect(field('AddTokenModal__Decimals').value).toBe('8');
  });

  // The first column just names the case. A TokenError is shown by the text that belongs to its
  // code, another Error by its own message, and a thrown value without a message by the general
  // sentence.
  it.each([
    ['no contract', new TokenError('address_not_found'), TOKEN_ERROR_TEXTS.address_not_found],
    ['a listed token', new TokenError('already_used'), 'Address is already being used.'],
    ['another failure', new Error('The node did not answer'), 'The node did not answer'],
    ['a failure without a text', {}, 'Something went wrong. Please try again.'],
  ])('shows the text of a failed check: %s', async (_case, failure, text) => {
    const checks = stubChecks();
    openForm();
    type('0xabc');
    await wait(600);
    checks[0].reject(failure);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
  });

  it('sends an empty address to the add, shows its failure and stays open with what was typed', async () => {
    stubChecks();
    const onAdd = vi.fn(() => Promise.reject(new TokenError('address_not_found')));
    const { onClose } = openForm(onAdd);
    // Nothing was typed and no check has run, so the press passes on an empty string and leaves
    // the refusal to onAdd. The rejection must end as a text in the form and must not close it.
    fireEvent.click(screen.getByTestId('AddTokenModal__Add'));
    await settle();
    expect(onAdd).toHaveBeenCalledWith('');
    expect(screen.getByText(TOKEN_ERROR_TEXTS.address_not_found)).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('AddTokenModal')).toBeTruthy();
  });

  it('drops a pending check when it closes, and opens again empty', async () => {
    const checks = stubChecks();
    const { reshow } = openForm();
    type('0xabc');
    // 450 ms lies between the 300 ms at which the checking text appears and the 600 ms at which
    // the check is sent, so there is a running wait for the closing to cancel.
    await wait(450);
    expect(screen.getByText(CHECKING_TEXT)).toBeTruthy();
    // The form stays mounted and just turns invisible, so unmounting does not stop the timer for
    // it. The 2000 ms that follow would be ample for a check that was not cancelled.
    reshow(false);
    await wait(2000);
    expect(checks).toHaveLength(0);
    reshow(true);
    expect(field('AddTokenModal__Address').value).toBe('');
    expect(screen.queryByText(CHECKING_TEXT)).toBeNull();
  });
});

describe('the token management list', () => {
  // The three tokens cover the cases of the network filter: one of chain 1, one given no chain,
  // which is listed on chain 1 but not on 97, and one of chain 56.
  const a = tokenItem({ symbol: 'AAA', name: 'First', chainId: 1, balance: '1.5', balanceInFiat: 3 });
  const b = tokenItem({ symbol: 'BBB', name: 'Second', balance: '2', balanceInFiat: null });
  const other = tokenItem({ symbol: 'CCC', name: 'Elsewhere', chainId: 56, balance: '1', balanceInFiat: 4 });
  // Reads the symbols in the order of the page. "ManageTokens__Row__AAA" split at "__" gives three
  // parts, of which the last, at index 2, is the symbol.
  const rows = () =>
    screen.queryAllByTestId(/^ManageTokens__Row__/).map((r) => r.getAttribute('data-testid')!.split('__')[2]);

  // Renders the container with ZAT at the head of the wallet's tokens; the rows expected below
  // leave it out, since it is no custom token. Navigation and tracking are recorded from before
  // the render.
  function show(chainId = 1) {
    const routes = recordNavigation();
    const tracker = recordTracking();
    renderWith(
      <ManageTokensContainer />,
      walletStore(chainId, { tokens: [tokenItem({ symbol: 'ZAT' }), a, b, other] }),
    );
    return { routes, tracker };
  }

  it('lists the custom tokens of the network; the total counts that network’s at the prices of now', () => {
    setPriceData([
      { name: 'First', symbol: 'AAA', source: 'test', priceUSD: 2 },
      { name: 'Elsewhere', symbol: 'CCC', source: 'test', priceUSD: 4 },
    ]);
    show(1);
    expect(rows()).toEqual(['AAA', 'BBB']);
    // 1.5 AAA at 2 dollars; the chain-56 CCC does not count.
    expect(screen.getByTestId('ManageTokens__Total').textContent).toBe('$3.00 USD');
    setPriceData([]);
    // The text joins all parts of the row: the letter F of the icon, the name First, the symbol
    // AAA, the balance 1.5 and the dollars. The 3.00 is the token's own balanceInFiat, so it stays
    // although the prices are gone.
    expect(screen.getByTestId('ManageTokens__Row__AAA').textContent).toBe('FFirstAAA1.5$3.00 USD');
  });

  it('shows the empty box on a network without custom tokens', () => {
    show(97);
    expect(rows()).toEqual([]);
    expect(screen.getByText(NO_NETWORK_TOKENS_TEXT)).toBeTruthy();
    expect(screen.getByText('You don\u2019t have any tokens yet.')).toBeTruthy();
  });

  it('opens no details while a row is open, nor for the release of a drag; a closed list opens them', async () => {
    const { routes, tracker } = show();
    // 100 px to the left is further than the 70 px that "Hide" takes up, so the row stays open.
    drag(screen.getByTestId('ManageTokens__Row__AAA'), -100);
    // The guard against the release of a drag must have let go before the next press. Otherwise
    // the press of BBB would be ignored because of the drag, and the test would not show that an
    // open row blocks it.
    await nextTask();
    fireEvent.click(screen.getByTestId('ManageTokens__Row__BBB'));
    expect(routes).toEqual([]);
    // A drag to the right closes it and opens nothing on the left; its release opens no details either.
    drag(screen.getByTestId('ManageTokens__Row__AAA'), 150);
    // Pressed in the same task as the drag, so the guard still holds and this counts as the
    // release, although the row is closed by now.
    fireEvent.click(screen.getByTestId('ManageTokens__Row__AAA'));
    expect(routes).toEqual([]);
    await nextTask();
    fireEvent.click(screen.getByTestId('ManageTokens__Row__BBB'));
    expect(routes).toEqual([['app/tokenDetails', { tokenId: 'BBB' }]]);
    // The two ignored presses leave no event, because a press is tracked after the checks that can
    // refuse it.
    expect(tracker.events.map((e) => `${e.category} ${e.action} ${e.level}`)).toEqual([
      'manageTokens/itemRow open wallet',
      'manageTokens/itemRow close wallet',
      'manageTokens/tokenDetailsRow/BBB press wallet',
    ]);
  });

  it('takes the row out while its hiding is confirmed, and puts it back in its place on "Cancel"', async () => {
    // The spy keeps the real operation behind it; it is there to show that cancelling does not
    // reach it.
    const hide = vi.spyOn(ducks.wallet.operations, 'hideTokenOperation');
    show();
    drag(screen.getByTestId('ManageTokens__Row__AAA'), -100);
    fireEvent.click(screen.getByTestId('ManageTokens__Hide__AAA'));
    expect(screen.getByText(HIDE_TOKEN_TEXT)).toBeTruthy();
    expect(rows()).toEqual(['BBB']);
    fireEvent.click(screen.getByTestId('HideTokenModal__Cancel'));
    await settle();
    expect(rows()).toEqual(['AAA', 'BBB']);
    expect(hide).not.toHaveBeenCalled();
    // The row came back closed: its front opens its details again.
    await nextTask();
    // Records anew from here, so the list holds just the press that follows.
    const routes = recordNavigation();
    fireEvent.click(screen.getByTestId('ManageTokens__Row__AAA'));
    expect(routes).toEqual([['app/tokenDetails', { tokenId: 'AAA' }]]);
  });

  it('hides the token by its contract on "OK, Hide"; a failed hide shows its text and stays open', async () => {
    const outcome = deferred<void>();
    // The two answers are used in order: the first confirmation is refused at once, the second
    // waits until the test resolves it.
    const hide = vi
      .spyOn(ducks.wallet.operations, 'hideTokenOperation')
      .mockReturnValueOnce(() => Promise.reject(new Error('The database is busy')))
      .mockReturnValueOnce(() => outcome.promise);
    const { tracker } = show();
    drag(screen.getByTestId('ManageTokens__Row__AAA'), -100);
    fireEvent.click(screen.getByTestId('ManageTokens__Hide__AAA'));
    fireEvent.click(screen.getByTestId('HideTokenModal__Ok'));
    await settle();
    expect(screen.getByTestId('HideTokenModal__Error').textContent).toBe('The database is busy');
    // The row stays out after the failure, since the token is still the one in question and the
    // dialog is open for another try.
    expect(rows()).toEqual(['BBB']);

    fireEvent.click(screen.getByTestId('HideTokenModal__Ok'));
    expect(hide).toHaveBeenLastCalledWith({ contractAddress: a.address });
    outcome.resolve();
    await settle();
    expect(screen.queryByText(HIDE_TOKEN_TEXT)).toBeNull();
    expect(tracker.events.map((e) => e.category)).toContain('manageTokens/hideTokenModal/confirmButton');
  });

  it('adds a token through the form and closes it when the add succeeds', async () => {
    const add = vi.spyOn(ducks.wallet.operations, 'addTokenOperation').mockReturnValue(() => Promise.resolve());
    // Keeps the typed address away from the real check. The timers are real here and "Add" is
    // pressed at once, so the add does not wait for a check.
    stubChecks();
    const { tracker } = show();
    fireEvent.click(screen.getByTestId('ManageTokens__AddToken'));
    type('0xabc');
    fireEvent.click(screen.getByTestId('AddTokenModal__Add'));
    await settle();
    expect(add).toHaveBeenCalledWith({ contractAddress: '0xabc' });
    expect(screen.queryByTestId('AddTokenModal')).toBeNull();
    // The close event comes without a press of a close button: a successful add closes the form
    // through the same function as "Cancel".
    expect(tracker.events.map((e) => e.category)).toEqual([
      'manageTokens/addButton',
      'manageTokens/addTokenModal/submitButton',
      'manageTokens/addTokenModal/closeButton',
    ]);
  });
});
