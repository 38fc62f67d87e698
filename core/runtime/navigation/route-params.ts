// What each route takes, by route name: `undefined` for a route drawn without parameters, an object for one
// whose screen reads some. A parameter that may be left out has its default in the route table or the screen.
import type { ComponentType } from 'react';

import { type RouteName, Routes } from './routes';

/** Where the QR scanner was opened from: the send form takes the scanned address back. */
export type ScanReferer = 'dashboard' | 'transaction';

interface ScanQrParams {
  referer?: ScanReferer;
}

export interface RouteParams {
  [Routes.LOADING_FLOW]: undefined;
  [Routes.LOADING]: undefined;
  [Routes.APP_FLOW]: undefined;
  [Routes.APP_DASHBOARD]: undefined;
  [Routes.APP_RECEIVE_TOKENS]: undefined;
  [Routes.APP_SEND_TOKENS]: undefined;
  [Routes.APP_SETTINGS]: undefined;
  [Routes.APP_MY_TOKENS]: undefined;
  [Routes.APP_SCAN_QR]: ScanQrParams | undefined;
  /** Without a token the network's own coin is shown. */
  [Routes.TOKEN_DETAILS]: { tokenId?: string } | undefined;
  [Routes.CUSTOM_TOKENS]: undefined;
  [Routes.TRANSACTION_DETAILS]: undefined;
  [Routes.DOCUMENT_SCANNER]: undefined;
  [Routes.APP_MY_PROFILE]: undefined;
  [Routes.APP_STAKING]: undefined;
  [Routes.APP_CREDENTIALS_DASHBOARD]: undefined;
  [Routes.LEARN_HOW_TO_STAKE]: undefined;
  [Routes.PLEXO_ELIGIBILITY_START]: undefined;
  [Routes.SCAN_QR]: ScanQrParams | undefined;
  [Routes.CREATE_BACKUP]: undefined;
  [Routes.RECOVERY_INFORMATION]: undefined;
  [Routes.DEVELOPER_SETTINGS]: undefined;
  [Routes.CHANGE_PASSWORD]: undefined;
  /** `product` is the listing's item, carried along; the screen loads the product by its sku. */
  [Routes.MARKETPLACE_PRODUCT]: { sku: string; categoryId: string; product?: object };
  [Routes.MARKETPLACE_PRODUCT_LISTING]: { categoryId: string };
  [Routes.MARKETPLACE_CATEGORIES]: undefined;
  [Routes.CREATE_WALLET_FLOW]: undefined;
  [Routes.CREATE_WALLET_PASSWORD]: { canReturn?: boolean; canImport?: boolean } | undefined;
  [Routes.CREATE_WALLET_CONFIRM_PASSWORD]: undefined;
  [Routes.CREATE_WALLET_BACKUP]: undefined;
  [Routes.CREATE_WALLET_CONFIRM_BACKUP]: undefined;
  [Routes.CREATE_WALLET_SETUP_COMPLETE]: undefined;
  [Routes.CREATE_WALLET_CONFIRM_MNEMONIC]: undefined;
  [Routes.CREATE_WALLET_IMPORT_BACKUP]: undefined;
  [Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP]: undefined;
  [Routes.CREATE_WALLET_IMPORT_FROM_SEED]: undefined;
  [Routes.WALLET_NEW_PASSWORD]: undefined;
  [Routes.WALLET_CONFIRM_NEW_PASSWORD]: undefined;
  [Routes.UNLOCK_WALLET_FLOW]: undefined;
  [Routes.UNLOCK_WALLET_PASSWORD]: undefined;
  [Routes.UNLOCK_WALLET_FORGOT_PASSWORD]: { walletAddress?: string };
  [Routes.CHOOSE_DIFFERENT_WALLET]: undefined;
  /** From the unlock the list opens the chosen wallet; from the settings it switches to it. */
  [Routes.WALLET_SELECTION]: { isUnlockScreen?: boolean } | undefined;
  [Routes.MODAL_TRANSACTION_DETAILS]: { hash: string };
  [Routes.MODAL_CREATE_CORVANE_ID]: undefined;
  [Routes.ASSOCIATE_DID]: undefined;
  [Routes.REGISTER_DID]: undefined;
  [Routes.ALLOWANCE_EDITOR]: undefined;
  [Routes.ALLOWANCE_LIST]: undefined;
  [Routes.ALLOWANCE_TRANSACTION_PROCESSING]: undefined;
  [Routes.WALLET_CONNECT]: undefined;
  [Routes.CV_AGENT]: undefined;
}

// Every route name has its entry and no entry names another route.
type Exactly<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const everyRouteHasParams: Exactly<keyof RouteParams, RouteName> = true;
void everyRouteHasParams;

/** A route whose parameters may all be left out. */
export type RouteWithoutParams = {
  [R in RouteName]: undefined extends RouteParams[R] ? R : never;
}[RouteName];

/** The parameters after a route's name: none, optional or required, as the route takes them. */
export type ParamsArgs<R extends RouteName> = RouteParams[R] extends undefined
  ? []
  : undefined extends RouteParams[R]
    ? [params?: RouteParams[R]]
    : [params: RouteParams[R]];

/**
 * What the navigator gives a route's screen. A route reached by a name known only at run time may lack any
 * parameter, and a screen drawn outside a navigator (a test) gets no route: the screen reads each as optional.
 */
export interface ScreenProps<R extends RouteName> {
  route?: { name?: string; params?: ScreenParams<R> };
}

type ScreenParams<R extends RouteName> = RouteParams[R] extends undefined
  ? Readonly<Record<never, never>>
  : Partial<NonNullable<RouteParams[R]>>;

/** Each route's screen, taking that route's parameters. */
export type ScreenComponents = { [R in RouteName]?: ComponentType<ScreenProps<R>> };
