/*
 * Renders the send form and its result and error views straight from props, then checks what they
 * draw and which callbacks they fire. `draw` lays a case's own props over a complete set, so a
 * case names just what matters to it. The store from `walletStore` carries the chain, and with it
 * the coin symbol and the explorer's name, while the price table gives the dollar figures. Prices
 * and network state are shared between tests, so they are set up before a test and cleared after
 * it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { parseDecimal, toGwei } from '@core/wallet/money';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { setPriceData } from '@core/wallet/network/prices';
import type { TransactionFeeOption } from '@core/wallet/transaction';

import { renderWith, walletStore } from '../../components/tokens/testing';
import { useTestPlatform } from '../../navigation/test-utils';
import { SendTokens, type SendTokensProps } from './SendTokens';
import { SendTokensError } from './SendTokensError';
import { SendTokensPending, SendTokensSuccess } from './SendTokensResult';

/**
 * Kept at module level so that the teardown can dispose of the same platform the setup created.
 */
let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
  // The dollar figures below follow from these prices: a fee of 0.001 is $2 in ETH and $0.3 in
  // BNB.
  setPriceData([
    { name: 'Ethereum', symbol: 'ETH', source: 'test', priceUSD: 2000 },
    { name: 'Binance Coin', symbol: 'BNB', source: 'test', priceUSD: 300 },
  ]);
});
// One case runs on chain 56 and the others on chain 1, so the network store is reset here to keep
// a chain from carrying over into the next test.
afterEach(() => {
  setPriceData([]);
  NetworkStore.resetForTests();
  env.dispose();
});

/**
 * The figures agree with each other at 50000 gas and $2000 a coin: 20 gwei × 50000 is 0.001 ETH,
 * or $2. Keep them in step when changing one, so that a failure points at the form and not at the
 * data.
 */
const OPTIONS: TransactionFeeOption[] = [
  {
    id: 'slow',
    name: 'Slow',
    gasPrice: toGwei('10'),
    maxPriorityFee: toGwei('1'),
    ethAmount: parseDecimal('0.0005'),
    fiatAmount: 1,
    time: 'Likely in < 3 minutes',
  },
  {
    id: 'normal',
    name: 'Normal',
    gasPrice: toGwei('20'),
    maxPriorityFee: toGwei('1.5'),
    ethAmount: parseDecimal('0.001'),
    fiatAmount: 2,
    time: 'Likely in < 2 minutes',
  },
  {
    id: 'fast',
    name: 'Fast',
    gasPrice: toGwei('40'),
    maxPriorityFee: toGwei('2'),
    ethAmount: parseDecimal('0.002'),
    fiatAmount: 4,
    time: 'Likely in < 1 minutes',
  },
];
const ETH = { symbol: 'ETH', name: 'Ethereum', amount: '2.5', decimal: 18 };

/**
 * The merge is shallow. A case that passes `data` replaces the whole record rather than single
 * fields of it, and an explicit `undefined` counts as a value: `{ tokenDetails: undefined }`
 * removes the default token.
 */
function draw(props: Partial<SendTokensProps> = {}, chainId = 1) {
  const base: SendTokensProps = {
    data: {
      amount: '0.01',
      fiatAmount: 20,
      address: '',
      feeAmount: parseDecimal('0.001'),
      transactionFee: 'normal',
      gasLimit: 50000,
      nonce: 3,
    },
    tokenDetails: ETH,
    transactionFeeOptions: OPTIONS,
    canSend: true,
    onSend: () => undefined,
  };
  return renderWith(<SendTokens {...base} {...props} />, walletStore(chainId, {}));
}

/**
 * A function rather than a stored element, so the button is looked up afresh after a redraw.
 */
const send = () => screen.getByTestId('SendTokens__Send');
/**
 * `closest` starts at the element itself and walks up, so the mark counts whether the button or a
 * wrapper around it carries it.
 */
const disabled = (el: HTMLElement) =>
  el.closest('[aria-disabled="true"]') !== null || el.getAttribute('aria-disabled') === 'true';
/**
 * Ids come back in the order of `OPTIONS`. `getByTestId` throws when a level is not drawn, so an
 * empty list means that the levels are there and none is selected.
 */
const highlighted = () =>
  OPTIONS.map((o) => o.id).filter(
    (id) => screen.getByTestId(`TransactionFeeSwitcher__${id}`).getAttribute('aria-selected') === 'true',
  );

describe('the send form', () => {
  // In this table a null `token` means the read-only token field is not drawn, and null `options`
  // means there is no list to open. The third row has both a chosen token and options, which shows
  // that the list takes the place of the read-only field.
  it.each([
    {
      name: 'no token chosen yet',
      props: {
        tokenDetails: undefined,
        tokenOptions: [
          { symbol: 'ETH', name: 'Ethereum' },
          { symbol: 'tdl', name: 'Test Dollar' },
        ],
      },
      token: null,
      available: false,
      label: 'Send ',
      options: ['ETH - Ethereum', 'TDL - Test Dollar'],
    },
    {
      name: 'a fixed token',
      props: {},
      token: 'ETH - Ethereum',
      available: true,
      label: 'Send ETH',
      options: null,
    },
    {
      name: 'a nameless option among the choices',
      props: {
        tokenDetails: { symbol: 'NN', name: '', amount: '4', decimal: 0 },
        tokenOptions: [{ symbol: 'nn', name: '' }],
      },
      token: null,
      available: true,
      label: 'Send NN',
      options: ['NN'],
    },
  ])('$name', ({ props, token, available, label, options }) => {
    draw(props);
    // Queried first because `getByTestId` would throw in the rows where the field is rightly
    // absent.
    expect(
      screen.queryByTestId('SendTokens__Token')
        ? screen.getByTestId<HTMLInputElement>('SendTokens__Token').value
        : null,
    ).toBe(token);
    expect(screen.queryByText('Available') !== null).toBe(available);
    expect(send().textContent).toBe(label);
    if (options) {
      const select = screen.getByTestId('SendTokens__TokenSelect');
      // Label and placeholder alike while nothing is chosen.
      expect(screen.getAllByText('Select a token').length).toBe(props.tokenDetails ? 1 : 2);
      // The list has to be opened before its items are read.
      fireEvent.click(select);
      expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(options);
    }
  });

  // The option goes in as "tdl" and comes out as "TDL": the form upper-cases the value as well as
  // the label, so a caller must compare symbols in upper case.
  it('reports the picked token by its upper-case symbol', () => {
    const picked: string[] = [];
    draw({
      tokenDetails: undefined,
      tokenOptions: [{ symbol: 'tdl', name: 'Test Dollar' }],
      onTokenSelect: (s) => picked.push(s),
    });
    fireEvent.click(screen.getByTestId('SendTokens__TokenSelect'));
    fireEvent.click(screen.getByText('TDL - Test Dollar'));
    expect(picked).toEqual(['TDL']);
  });

  // Two independent rules are crossed here. Send is enabled by `canSend` together with a token,
  // and the spinner follows `isSending` alone. The fourth row pins that sending does not disable
  // the button by itself, so the caller has to drop `canSend` too.
  it.each([
    { canSend: true, isSending: false, tokenDetails: ETH, enabled: true, spinner: false },
    { canSend: false, isSending: false, tokenDetails: ETH, enabled: false, spinner: false },
    { canSend: false, isSending: true, tokenDetails: ETH, enabled: false, spinner: true },
    { canSend: true, isSending: true, tokenDetails: ETH, enabled: true, spinner: true },
    { canSend: true, isSending: false, tokenDetails: undefined, enabled: false, spinner: false },
  ])(
    'Send with canSend $canSend, isSending $isSending, token $tokenDetails.symbol',
    ({ canSend, isSending, tokenDetails, enabled, spinner }) => {
      draw({ canSend, isSending, tokenDetails });
      expect(disabled(send())).toBe(!enabled);
      expect(send().querySelector('[role="progressbar"]') !== null).toBe(spinner);
    },
  );

  // The token drawn is still ETH, yet the fee reads BNB, because the fee's symbol comes from the
  // network and not from the token being sent. In dollars it is 0.001 × 300 = 0.3.
  it('labels coin amounts by the network: BNB on Smart Chain', () => {
    draw({ advancedMode: true }, 56);
    expect(within(screen.getByTestId('SendTokens__Fee')).getByText('0.001 BNB /')).toBeTruthy();
    expect(within(screen.getByTestId('SendTokens__Fee')).getByText('$0.3 USD')).toBeTruthy();
    for (const o of OPTIONS)
      expect(
        within(screen.getByTestId(`TransactionFeeSwitcher__${o.id}`)).getByText(`${o.ethAmount} BNB /`),
      ).toBeTruthy();
  });

  it('highlights the chosen fee level, and none after a typed gas price', () => {
    const { rerender } = draw({ advancedMode: true });
    expect(highlighted()).toEqual(['normal']);
    // The second drawing gets its props in full, since the defaults of `draw` apply to the first
    // one only. Its data has a gas price and no level, the state that follows a typed price.
    rerender(
      <SendTokens
        data={{ transactionFee: undefined, gasPrice: '33' }}
        tokenDetails={ETH}
        transactionFeeOptions={OPTIONS}
        advancedMode
      />,
    );
    expect(highlighted()).toEqual([]);
    expect(screen.getByTestId<HTMLInputElement>('SendTokens__MaxFee').value).toBe('33');
  });

  it('reports each edit by its field, shows the priority fee read-only, and keeps errors off without a record', () => {
    const edits: Array<[string, string]> = [];
    // This `data` replaces the default record, so the amount, address and gas fields start out
    // empty, and the missing nonce is what yields the "0" checked below.
    draw({
      advancedMode: true,
      data: { maxPriorityFee: toGwei('1.5'), nonce: undefined },
      onChange: (f, t) => edits.push([f, t]),
    });
    const priority = screen.getByTestId<HTMLInputElement>('SendTokens__MaxPriorityFee');
    expect(priority.value).toBe('1.5');
    expect(priority.readOnly || priority.disabled).toBe(true);
    expect(screen.getByTestId<HTMLInputElement>('SendTokens__Nonce').value).toBe('0');
    // Texts such as "gasLimit-7" are no numbers on purpose: the form must hand on exactly what was
    // typed and leave the judging to its caller.
    for (const [id, field] of [
      ['SendTokens__Amount', 'amount'],
      ['SendTokens__Address', 'address'],
      ['SendTokens__MaxFee', 'gasPrice'],
      ['SendTokens__GasLimit', 'gasLimit'],
      ['SendTokens__Nonce', 'nonce'],
    ])
      fireEvent.change(screen.getByTestId(id), { target: { value: `${field}-7` } });
    // A press on a level travels through the same callback as typed text, with the level's id in
    // place of the text.
    fireEvent.click(screen.getByTestId('TransactionFeeSwitcher__fast'));
    expect(edits).toEqual([
      ['amount', 'amount-7'],
      ['address', 'address-7'],
      ['gasPrice', 'gasPrice-7'],
      ['gasLimit', 'gasLimit-7'],
      ['nonce', 'nonce-7'],
      ['transactionFee', 'fast'],
    ]);
    // Numeric keyboards on the amount and the advanced fields.
    for (const id of ['SendTokens__Amount', 'SendTokens__MaxFee', 'SendTokens__GasLimit', 'SendTokens__Nonce'])
      expect(screen.getByTestId(id).getAttribute('inputmode')).toMatch(/decimal|numeric/);
    expect(screen.queryByText('Invalid address. Please check and try again')).toBeNull();
    expect(screen.queryByTestId('SendTokens__Error')).toBeNull();
  });

  it('shows the address error under the field and the transaction error as an alert', () => {
    draw({ errors: { address: 'Invalid address. Please check and try again', transaction: 'Something broke' } });
    expect(screen.getByText('Invalid address. Please check and try again')).toBeTruthy();
    expect(within(screen.getByTestId('SendTokens__Error')).getByText('Something broke')).toBeTruthy();
  });
});

describe('the send result views', () => {
  // The recipient is in mixed case and the token has 6 decimals, so lower-casing and the use of
  // the token's own decimals both show in the results.
  const result = {
    token: 'TDL',
    tokenAmount: '1.5',
    tokenDetails: { decimal: 6 },
    fiatAmount: 1.5,
    addressTo: '0xAbCdEf0123456789aBcDeF0123456789AbCdEf01',
    remainingBalance: parseDecimal('998.5'),
    networkFee: parseDecimal('0.00042'),
  };

  it.each([
    ['pending', SendTokensPending, 'Transaction Pending'],
    ['sent', SendTokensSuccess, 'Sent!'],
  ])(
    '%s: the amount in the token decimals, the short recipient and the explorer on Smart Chain',
    (_s, View, heading) => {
      renderWith(<View {...result} />, walletStore(56, {}));
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByTestId('SendTokensResult__Amount').textContent).toBe('1.5 TDL');
      // The short form is lower-cased and keeps "0x" with the first ten digits, three dots and the
      // last six digits.
      expect(screen.getByTestId('SendTokensResult__SentTo').textContent).toBe('0xabcdef0123...cdef01');
      expect(screen.getByTestId('SendTokensResult__Remaining').textContent).toBe('998.5 TDL');
      // The fee is named in the network's coin while the amount and the remainder stay in the
      // token.
      expect(screen.getByTestId('SendTokensResult__Fee').textContent).toBe('0.00042 BNB');
      expect(screen.getByTestId('SendTokensResult__Explorer').textContent).toBe('View on BscScan');
    },
  );

  it('a missing recipient shows nothing beside "Sent To"', () => {
    renderWith(<SendTokensPending {...result} addressTo={undefined} />, walletStore(1, {}));
    expect(screen.getByTestId('SendTokensResult__SentTo').textContent).toBe('');
    expect(screen.getByTestId('SendTokensResult__Explorer').textContent).toBe('View on Etherscan');
  });

  it('the error view offers the info link only with an info text', () => {
    // Collects the presses, so the last check proves that one click called the handler exactly
    // once.
    const pressed: string[] = [];
    const { rerender } = renderWith(
      <SendTokensError errorMessage="No funds" errorInfo="" address="0x1" onInfo={() => pressed.push('info')} />,
      walletStore(1, {}),
    );
    expect(screen.getByText('Transaction Failed')).toBeTruthy();
    // An empty explanation counts as none, even though a handler was passed.
    expect(screen.queryByTestId('SendTokensError__Info')).toBeNull();
    rerender(
      <SendTokensError
        errorMessage="No funds"
        errorInfo="Learn more"
        address="0x1"
        onInfo={() => pressed.push('info')}
      />,
    );
    fireEvent.click(screen.getByText('Learn more'));
    expect(pressed).toEqual(['info']);
  });
});
