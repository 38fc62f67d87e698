// The marketplace operations: list a category, load a product with its prices, fee, relying party and last
// application, and walk an application from applying through the balance and profile checks and the checklist to
// the payment, which goes to the vendor's wallet through the send form and is then reported to the relying party.
// Each reads the product, application and wallet it works for once, at its start. A payment is refused before
// anything is sent unless its amount, rounded up to the token's decimals, is what the form sends and the wallet
// holds it; a payment sent and not reported keeps its hash, so that trying again reports it instead of paying again.
import { getAddress as checksummed, isAddress, ZeroAddress } from 'ethers';

import { ducks } from '../../runtime/ducks';
import { createLogger } from '../../runtime/logger';
import { navigate } from '../../runtime/navigation/navigation-service';
import { Routes } from '../../runtime/navigation/routes';
import { singleFlight } from '../../runtime/single-flight';
import type { Operation, OperationDispatch } from '../../runtime/store/types';
import { getZATContractAddress } from '../../wallet/contracts/endpoints';
import { COIN_DECIMALS, coinsToWei, parseDecimal, roundDecimal, unitsToDecimal } from '../../wallet/money';
import { NetworkStore } from '../../wallet/network/NetworkStore';
import { sendErrorTexts } from '../../wallet/transaction/errors';
import { ReceiptTimeoutError } from '../../wallet/web3/client';
import { selectIdentity } from '../identity/selectors';
import { relyingPartySelector, selectLastApplication } from '../kyc/selectors';
import { errorSummary } from '../relying-party';
import { coinHolding, tokenHolding, unitsForDollars } from './amounts';
import { openApplicationPage } from './application-page';
import { paymentFee, zatHoldingOf } from './payment-fee';
import { INVENTORY_CATEGORIES, inventoryProduct, listedProduct, listingSourceOf } from './products';
import {
  getCategoryById,
  getLastApplication,
  getPaymentInProgress,
  getProductDetails,
  getProductListItems,
  getRoot,
  getSelectedPrice,
  ProductDetailSelectors,
} from './selectors';
import {
  dropSentPayment,
  keepSentPayment,
  sentPaymentKey,
  setErrorDetails,
  setLastApplication,
  setPaymentError,
  setPaymentInProgress,
  setPrice,
  setProductDetails,
  setProductEthFee,
  setProductList,
  setProductListLoading,
  setProductLoading,
  setShowBalanceErrorModal,
  setShowChecklistModal,
  setShowConfirmationModal,
  setShowPaymentModal,
  setShowPaymentProgressModal,
} from './slice';
import type { MarketplaceProduct, PriceOption, WithMarketplace } from './types';

const log = createLogger('marketplace');

type MkpOperation<R = Promise<void>> = Operation<R, WithMarketplace>;
type GetState = () => WithMarketplace;

const { getRelyingPartyId, getTemplateId, getWalletAddress } = ProductDetailSelectors;

export const NO_PRODUCT = 'No product is loaded';
export const PRODUCT_UNAVAILABLE = 'This product is not currently available';
export const NO_WALLET = 'No wallet is unlocked, so there is nothing to pay with';
export const NO_APPLICATION = 'There is no application to pay for: submit the application first';
export const NO_APPLICATION_PAGE = 'There is no application whose page could be opened';
export const INVALID_VENDOR_WALLET = "The vendor's payment address is not a valid address, so nothing was paid";
export const FORM_MISMATCH = 'The payment could not be prepared in full, so nothing was paid. Please try again.';
export const REPORT_FAILED =
  'The payment was sent, but the vendor could not be told of it. Press Pay again to report it: nothing more will be paid.';
export const unsupportedCurrency = (symbol: string) =>
  `Payments in ${symbol.toUpperCase()} are not possible on this network`;
export const balanceTooLow = (symbol: string) =>
  `Your ${symbol.toUpperCase()} balance is too low for this payment, so nothing was paid`;
export const coinTooLowForFee = (symbol: string) =>
  `Your ${symbol} balance is too low for the network transaction fee, so nothing was paid. Please transfer some ${symbol} to your wallet and try again.`;

// The latest listing and product load started for each store, by its getState: only the latest one writes.
const latestListing = new WeakMap<GetState, number>();
const latestLoad = new WeakMap<GetState, number>();

function startRun(runs: WeakMap<GetState, number>, getState: GetState): () => boolean {
  const run = (runs.get(getState) ?? 0) + 1;
  runs.set(getState, run);
  return () => runs.get(getState) === run;
}

const walletAddressOf = (state: WithMarketplace): string | undefined =>
  ducks.wallet.selectors.getAddress(state as never);

const messageOf = (e: unknown): string =>
  e instanceof Error && e.message !== '' ? e.message : 'The payment failed. Please try again.';

/** Lists the products of a category; only the latest listing started writes its items. */
export function fetchProductList(categoryId: string): MkpOperation {
  return async (dispatch, getState) => {
    const isLatest = startRun(latestListing, getState);
    dispatch(setProductListLoading(true));
    const category = getCategoryById(categoryId)(getState()) ?? null;
    dispatch(setProductList({ category, items: [] }));
    const source = listingSourceOf(categoryId);
    try {
      const items = source ? await source(categoryId) : [];
      if (!isLatest()) {
        log.debug('a later listing replaced that of %s', categoryId);
        return;
      }
      dispatch(setProductList({ category, items }));
      dispatch(setProductListLoading(false));
    } catch (e) {
      log.error('listing %s failed: %s', categoryId, errorSummary(e));
      throw e;
    }
  };
}

// What the fee shown was estimated for, per store: a new estimate is made when any of it changes.
interface FeeBasis {
  product: MarketplaceProduct;
  option: PriceOption | undefined;
  zatUnits: bigint | null;
}
const feeBases = new WeakMap<GetState, FeeBasis>();
const feeFollows = new Map<string, Promise<void>>();

const sameBasis = (a: FeeBasis | undefined, b: FeeBasis) =>
  a !== undefined && a.product === b.product && a.option === b.option && a.zatUnits === b.zatUnits;

/**
 * Estimates the fee of the shown product again when the payer's ZAT, the chosen option or the product differ from
 * those of the fee shown: a fee estimated while the wallet held too few ZAT (the node refuses to estimate such a
 * transfer) is replaced once the tokens are in. Without a product or a wallet it does nothing; a failure is
 * logged and the fee shown stays.
 */
export function refreshProductFee(): MkpOperation {
  return (dispatch, getState) =>
    singleFlight(feeFollows, 'fee', async () => {
      const state = getState();
      const product = getProductDetails(state);
      const holder = walletAddressOf(state);
      if (!product || !holder || getRoot(state).product.isLoading) return;
      const option = getSelectedPrice(state);
      try {
        const holding = await zatHoldingOf(holder);
        const basis: FeeBasis = { product, option, zatUnits: holding?.units ?? null };
        if (sameBasis(feeBases.get(getState), basis)) return;
        const { fee } = await paymentFee(product, option, holder, holding);
        if (getProductDetails(getState()) !== product || getSelectedPrice(getState()) !== option) return;
        feeBases.set(getState, basis);
        dispatch(setProductEthFee(fee));
        log.debug('the network fee of %s is estimated again', String(product.sku));
      } catch (e) {
        log.debug('estimating the network fee again failed: %s', errorSummary(e));
      }
    });
}

/**
 * Loads a product: its details and prices, the network fee of paying in ZAT, its vendor's relying party and the
 * last application of its template there. Only the latest load started writes; a failure leaves the product
 * loading and is passed on.
 */
export function loadProduct(categoryId: string, sku: string): MkpOperation {
  return async (dispatch, getState) => {
    const isLatest = startRun(latestLoad, getState);
    const superseded = () => {
      log.debug('a later product load replaced that of %s/%s', categoryId, sku);
    };
    dispatch(setProductLoading(true));
    const from = walletAddressOf(getState());
    try {
      const { details, price } = INVENTORY_CATEGORIES.includes(categoryId)
        ? await inventoryProduct(categoryId, sku)
        : listedProduct(getProductListItems(getState()), categoryId, sku);
      if (!isLatest()) return superseded();
      dispatch(setPrice(price));
      dispatch(setProductDetails(details));
      // The last application belongs to the product shown: none until this product's is read.
      dispatch(setLastApplication(undefined));
      const option = getSelectedPrice(getState());
      const { fee: ethFee, zatUnits } = await paymentFee(details, option, from);
      if (!isLatest()) return superseded();
      const rpName = getRelyingPartyId(details);
      await dispatch(ducks.kyc.operations.loadRelyingPartyOperation(rpName));
      if (!isLatest()) return superseded();
      const last = selectLastApplication(rpName, getTemplateId(details))(getState());
      dispatch(setLastApplication(last ?? false));
      dispatch(setProductEthFee(ethFee));
      feeBases.set(getState, { product: details, option, zatUnits });
      dispatch(setProductLoading(false));
    } catch (e) {
      log.error('loading product %s/%s failed: %s', categoryId, sku, errorSummary(e));
      throw e;
    }
  };
}

const starts = new Map<string, Promise<void>>();
const paymentPrompts = new Map<string, Promise<void>>();
const payments = new Map<string, Promise<void>>();

/** Shows the confirmation when a price is chosen; a product without one starts at once. */
export function applyForApplication(): MkpOperation {
  return async (dispatch, getState) => {
    if (getSelectedPrice(getState())) {
      dispatch(setShowConfirmationModal(true));
      return;
    }
    await dispatch(startApplication());
  };
}

/** Whether the option is paid in ZAT with an amount above 0. */
const paidInZat = (option: PriceOption | undefined): option is PriceOption =>
  option !== undefined && option.cryptoCurrency.toLowerCase() === 'zat' && option.amount > 0;

/**
 * The ZAT balance against the price, exactly: when it falls short, the shortfall goes to `errorDetails`, the
 * balance modal shows and the result is false.
 */
async function zatBalanceCovers(dispatch: OperationDispatch, holder: string, option: PriceOption): Promise<boolean> {
  const held = await tokenHolding(getZATContractAddress(), holder);
  const needed = unitsForDollars(option.amount, 'zat', held.decimals);
  if (held.units >= needed) return true;
  dispatch(
    setErrorDetails({
      remainingZat: unitsToDecimal(needed - held.units, held.decimals),
      zatBalance: unitsToDecimal(held.units, held.decimals),
      zatPrice: unitsToDecimal(needed, held.decimals),
    }),
  );
  dispatch(setShowBalanceErrorModal(true));
  return false;
}

/**
 * Starts an application: a price in ZAT must be covered by the wallet's balance; then the profile must be set up
 * (its set-up opens first, and the rest follows once the profile is made); then the relying party is loaded again
 * and the checklist opens. A second press while it runs shares the first.
 */
export function startApplication(): MkpOperation {
  return (dispatch, getState) =>
    singleFlight(starts, 'start', async () => {
      const state = getState();
      const product = getProductDetails(state);
      if (!product) throw new Error(NO_PRODUCT);
      // The page offers no apply button then; a product without a readable price is never started free.
      if (product.active !== true) throw new Error(PRODUCT_UNAVAILABLE);
      const option = getSelectedPrice(state);
      if (paidInZat(option)) {
        const holder = walletAddressOf(state);
        if (!holder) throw new Error(NO_WALLET);
        if (!(await zatBalanceCovers(dispatch, holder, option))) return;
      }
      const rpName = getRelyingPartyId(product);
      const continuation = async () => {
        await dispatch(ducks.kyc.operations.loadRelyingPartyOperation(rpName));
        if (getProductDetails(getState()) !== product) {
          log.debug('another product is shown now; the checklist of %s is not opened', rpName);
          return;
        }
        dispatch(setShowConfirmationModal(false));
        dispatch(setShowChecklistModal(true));
      };
      if (selectIdentity(getState())?.isSetupFinished !== true) {
        await dispatch(ducks.identity.operations.navigateToProfileOperation(continuation));
        return;
      }
      await continuation();
    });
}

/**
 * Shows the payment modal when the chosen price is not zero, loading the relying party again first unless the
 * caller has just loaded it.
 */
export function payApplication(relyingPartyLoaded?: boolean): MkpOperation {
  return (dispatch, getState) =>
    singleFlight(paymentPrompts, 'pay', async () => {
      const option = getSelectedPrice(getState());
      if (!option || option.amount === 0) return;
      if (relyingPartyLoaded !== true) {
        const rpName = getRelyingPartyId(getProductDetails(getState()));
        await dispatch(ducks.kyc.operations.loadRelyingPartyOperation(rpName));
      }
      dispatch(setShowPaymentModal(true));
    });
}

interface PaymentSubject {
  rpName: string;
  applicationId: string;
  product: MarketplaceProduct;
  templateId: string | undefined;
}

/**
 * Reports a sent payment. On success its kept hash is dropped and the last application is read again from the
 * relying party's new list; on failure the hash stays kept and the error is shown. Either way the payment is no
 * longer in progress. The failure is passed on.
 */
async function reportPayment(
  dispatch: OperationDispatch,
  getState: GetState,
  subject: PaymentSubject,
  transactionHash: string,
): Promise<void> {
  const { rpName, applicationId } = subject;
  try {
    await dispatch(
      ducks.kyc.operations.updateRelyingPartyKYCApplicationPayment(rpName, applicationId, transactionHash),
    );
    dispatch(dropSentPayment({ rpName, applicationId }));
    log.debug('the payment of application %s at %s is reported', applicationId, rpName);
    if (getProductDetails(getState()) === subject.product) {
      const last = selectLastApplication(rpName, subject.templateId)(getState());
      if (last) dispatch(setLastApplication(last));
    }
  } catch (e) {
    log.error('reporting the payment of application %s at %s failed: %s', applicationId, rpName, errorSummary(e));
    dispatch(setPaymentError(REPORT_FAILED));
    throw new PaymentReportError(e);
  } finally {
    dispatch(setPaymentInProgress(false));
  }
}

export class PaymentReportError extends Error {
  override name = 'PaymentReportError';
  constructor(cause: unknown) {
    super(REPORT_FAILED, { cause });
  }
}

/** A vendor wallet that can receive a payment: a valid address, and not the zero address. */
function isPayableAddress(address: string | undefined): address is string {
  return typeof address === 'string' && isAddress(address) && checksummed(address) !== ZeroAddress;
}

const sameAddress = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase();

async function pay(dispatch: OperationDispatch, getState: GetState): Promise<void> {
  const state = getState();
  const product = getProductDetails(state);
  const application = getLastApplication(state);
  const vendorWallet = getWalletAddress(product);
  const rpName = getRelyingPartyId(product);
  const option = getSelectedPrice(state);
  const holder = walletAddressOf(state);
  if (!product || !rpName) throw new Error(NO_PRODUCT);
  if (!application || typeof application.id !== 'string' || application.id === '') throw new Error(NO_APPLICATION);
  if (!option) return;
  const subject: PaymentSubject = {
    rpName,
    applicationId: application.id,
    product,
    templateId: getTemplateId(product),
  };
  dispatch(setPaymentError(null));

  // Sent before and not reported: report it, and pay nothing more.
  const key = sentPaymentKey(rpName, application.id);
  const sentPayments = getRoot(state).sentPayments;
  const kept = Object.prototype.hasOwnProperty.call(sentPayments, key) ? sentPayments[key] : undefined;
  if (kept) {
    log.debug('application %s was paid with a transaction not reported yet; reporting it', application.id);
    dispatch(setShowPaymentModal(false));
    dispatch(setPaymentInProgress(true));
    await reportPayment(dispatch, getState, subject, kept.transactionHash);
    return;
  }

  if (!isPayableAddress(vendorWallet)) throw new Error(INVALID_VENDOR_WALLET);
  if (!holder) throw new Error(NO_WALLET);
  const symbol = option.cryptoCurrency;
  const isCoin = symbol.toUpperCase() === NetworkStore.getNetwork().symbol;
  const isZat = symbol.toLowerCase() === 'zat';
  if (!isCoin && !isZat) throw new Error(unsupportedCurrency(symbol));
  const zatContract = isZat ? getZATContractAddress() : undefined;
  const held = zatContract
    ? await tokenHolding(zatContract, holder)
    : { units: await coinHolding(holder), decimals: COIN_DECIMALS };
  const units = unitsForDollars(option.amount, symbol, held.decimals);
  if (units === 0n) {
    log.debug('the price of application %s is 0: nothing to pay', application.id);
    return;
  }
  if (units > held.units) {
    if (!isZat) throw new Error(balanceTooLow(symbol));
    dispatch(setShowPaymentModal(false));
    await zatBalanceCovers(dispatch, holder, option);
    return;
  }
  const amount = unitsToDecimal(units, held.decimals);

  // The form checks the amount against the wallet's balances, read before the tokens for this payment came in.
  await dispatch(ducks.wallet.operations.refreshWalletOperation());
  const tx = ducks.transaction;
  await dispatch(tx.operations.goToTransactionOperation(symbol, vendorWallet, false));
  await dispatch(tx.operations.setAmount(amount));
  // The form must send exactly this: never an amount it capped, another token or another recipient.
  const form = tx.selectors.getRoot(getState() as never);
  const summary = tx.selectors.getTransaction(getState() as never);
  const prepared =
    String(form.amount) === amount &&
    form.address === vendorWallet &&
    form.tokenDecimal === held.decimals &&
    !form.errors?.address &&
    !form.errors?.amount &&
    (isCoin ? summary.contractAddress === undefined : sameAddress(summary.contractAddress, zatContract));
  const fee = tx.selectors.getFeeAmount(getState() as never);
  if (!prepared || fee === undefined) {
    log.error('the send form did not take the payment of application %s as given; nothing is sent', application.id);
    throw new Error(FORM_MISMATCH);
  }
  // The fee shown is the fee of this transfer, and the coin must cover it (with the amount, when paid in coin).
  if (getProductDetails(getState()) === product) {
    dispatch(setProductEthFee(fee));
    feeBases.set(getState, { product, option, zatUnits: isZat ? held.units : null });
  }
  const coin = isCoin ? held.units : await coinHolding(holder);
  if (coin < coinsToWei(roundDecimal(parseDecimal(fee), COIN_DECIMALS, 'up')) + (isCoin ? units : 0n)) {
    log.debug('the coin does not cover the fee of application %s; nothing is sent', application.id);
    throw new Error(isCoin ? balanceTooLow(symbol) : coinTooLowForFee(NetworkStore.getNetwork().symbol));
  }

  dispatch(setPaymentInProgress(true));
  try {
    await dispatch(
      tx.operations.sendTransaction({
        onSuccess: (hash: string) => {
          dispatch(keepSentPayment({ rpName, applicationId: application.id, transactionHash: hash }));
          reportPayment(dispatch, getState, subject, hash).catch(() => {
            // The transfer's own view shows that the payment is not complete.
            const sent = tx.selectors.getRoot(getState() as never);
            if (sent.transactionHash === hash)
              dispatch(
                tx.actions.updateTransaction({
                  status: 'error',
                  errorMessage: REPORT_FAILED,
                  errorInfo: undefined,
                  errorInfoUrl: undefined,
                }),
              );
          });
        },
        onError: (error: unknown) => {
          // A transaction that was sent and may still be mined is kept like one that was: never paid twice.
          if (error instanceof ReceiptTimeoutError)
            dispatch(keepSentPayment({ rpName, applicationId: application.id, transactionHash: error.hash }));
          dispatch(setPaymentInProgress(false));
          dispatch(setPaymentError(sendErrorTexts(error, error instanceof ReceiptTimeoutError).errorMessage));
        },
      }),
    );
  } catch (e) {
    dispatch(setPaymentInProgress(false));
    throw e;
  }
  dispatch(setShowPaymentModal(false));
  dispatch(setShowPaymentProgressModal(true));
  log.debug('the payment of application %s at %s is sent', application.id, rpName);
}

/**
 * Pays the chosen price to the vendor's wallet and reports the transaction to the relying party once it is mined;
 * resolves once the transfer has started. A press while a payment runs does nothing.
 */
export function confirmPayment(): MkpOperation {
  return (dispatch, getState) => {
    if (getPaymentInProgress(getState())) {
      log.debug('a payment is in progress; the press is ignored');
      return Promise.resolve();
    }
    return singleFlight(payments, 'confirm', async () => {
      try {
        await pay(dispatch, getState);
      } catch (e) {
        log.error('the payment failed: %s', errorSummary(e));
        dispatch(setPaymentError(messageOf(e)));
        throw e;
      }
    });
  };
}

/** Opens the page of the last application at the product's relying party, then the categories. */
export function submitAdditionalInformation(): MkpOperation {
  return async (_dispatch, getState) => {
    const state = getState();
    const application = getLastApplication(state);
    if (!application || typeof application.id !== 'string' || application.id === '')
      throw new Error(NO_APPLICATION_PAGE);
    const entry = relyingPartySelector(getRelyingPartyId(getProductDetails(state)))(state);
    await openApplicationPage(entry, application.id);
    navigate(Routes.MARKETPLACE_CATEGORIES);
  };
}

/** Opens the page of a stored application, loading its relying party first when it is not loaded. */
export function redirectToKyc(application: { rpName?: string | null; id?: string | null }): MkpOperation {
  return async (dispatch, getState) => {
    const { rpName, id } = application;
    if (typeof id !== 'string' || id === '') throw new Error(NO_APPLICATION_PAGE);
    let entry = relyingPartySelector(rpName)(getState());
    if (!entry) {
      await dispatch(ducks.kyc.operations.loadRelyingPartyOperation(rpName));
      entry = relyingPartySelector(rpName)(getState());
    }
    await openApplicationPage(entry, id);
  };
}

export const mkpOperations = {
  fetchProductList,
  loadProduct,
  applyForApplication,
  startApplication,
  payApplication,
  confirmPayment,
  submitAdditionalInformation,
  redirectToKyc,
  refreshProductFee,
};
