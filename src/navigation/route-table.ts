// The one table of every registered route: which flow holds it, whether it is a tab of the app's tab navigator
// or a stack screen, the screen drawn and the parameters' defaults. The navigators are built from it and the
// navigator adapter looks routes up in it.
import type { ComponentType } from 'react';

import { type AnyRouteParams, type RouteName, Routes } from '@core/runtime/navigation';

export type FlowName =
  | typeof Routes.LOADING_FLOW
  | typeof Routes.CREATE_WALLET_FLOW
  | typeof Routes.APP_FLOW
  | typeof Routes.UNLOCK_WALLET_FLOW;

/** The flows of the root navigator, in order; the first is shown at start. */
export const FLOWS: readonly FlowName[] = [
  Routes.LOADING_FLOW,
  Routes.CREATE_WALLET_FLOW,
  Routes.APP_FLOW,
  Routes.UNLOCK_WALLET_FLOW,
];

/** The app flow's first route, the tab navigator; it is no name of the route table and no navigation target. */
export const APP_TABS = 'appTabs';

export type Place = 'stack' | 'tab';

export interface RouteEntry {
  route: RouteName;
  flow: FlowName;
  place: Place;
  /** The screen's component name, as the later screens will be called. */
  screenName: string;
  /** Defaults of the parameters that the screen reads. */
  params?: Readonly<Record<string, unknown>>;
}

const stack = (flow: FlowName, route: RouteName, screenName: string, params?: Record<string, unknown>): RouteEntry => ({
  route,
  flow,
  place: 'stack',
  screenName,
  params,
});
const tab = (route: RouteName, screenName: string, params?: Record<string, unknown>): RouteEntry => ({
  route,
  flow: Routes.APP_FLOW,
  place: 'tab',
  screenName,
  params,
});

const L = Routes.LOADING_FLOW;
const C = Routes.CREATE_WALLET_FLOW;
const U = Routes.UNLOCK_WALLET_FLOW;
const A = Routes.APP_FLOW;

/** In registration order within each flow and within the tab navigator. */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  stack(L, Routes.LOADING, 'LoadingScreen'),

  stack(C, Routes.CREATE_WALLET_PASSWORD, 'CreatePasswordContainer', { canReturn: false, canImport: true }),
  stack(C, Routes.CREATE_WALLET_CONFIRM_PASSWORD, 'ConfirmPasswordContainer'),
  stack(C, Routes.CREATE_WALLET_BACKUP, 'BackupWalletContainer'),
  stack(C, Routes.CREATE_WALLET_CONFIRM_MNEMONIC, 'ConfirmMnemonicContainer'),
  stack(C, Routes.CREATE_WALLET_SETUP_COMPLETE, 'SetupCompleteContainer'),
  stack(C, Routes.CREATE_WALLET_IMPORT_BACKUP, 'ImportWalletBackupContainer'),
  stack(C, Routes.CREATE_WALLET_IMPORT_FROM_DESKTOP, 'ImportFromDesktopContainer'),
  stack(C, Routes.CREATE_WALLET_IMPORT_FROM_SEED, 'ImportFromSeedContainer'),

  stack(U, Routes.UNLOCK_WALLET_PASSWORD, 'UnlockWalletContainer'),
  stack(U, Routes.CHOOSE_DIFFERENT_WALLET, 'ChooseDifferentWalletContainer'),
  stack(U, Routes.WALLET_SELECTION, 'WalletSelectionContainer', { isUnlockScreen: false }),
  stack(U, Routes.UNLOCK_WALLET_FORGOT_PASSWORD, 'ForgotPasswordContainer'),

  tab(Routes.APP_DASHBOARD, 'DashboardScreen'),
  tab(Routes.APP_RECEIVE_TOKENS, 'ReceiveTokensModal'),
  tab(Routes.APP_SEND_TOKENS, 'SendTokensModal'),
  tab(Routes.APP_SETTINGS, 'SettingsContainer'),
  tab(Routes.APP_SCAN_QR, 'ScanQRScreen', { referer: 'dashboard' }),
  tab(Routes.APP_MY_TOKENS, 'MyTokensScreen'),
  tab(Routes.APP_MY_PROFILE, 'MyProfileContainer'),
  tab(Routes.MARKETPLACE_CATEGORIES, 'MarketplaceCategoriesScreen'),

  // `tokenId` defaults to the current network's symbol, which the screen reads from the store.
  stack(A, Routes.TOKEN_DETAILS, 'TokenDetailsContainer'),
  stack(A, Routes.CUSTOM_TOKENS, 'CustomTokensContainer'),
  stack(A, Routes.SCAN_QR, 'ScanQRScreen', { referer: 'dashboard' }),
  stack(A, Routes.CREATE_BACKUP, 'CreateBackupContainer'),
  stack(A, Routes.WALLET_NEW_PASSWORD, 'NewPasswordContainer'),
  stack(A, Routes.WALLET_CONFIRM_NEW_PASSWORD, 'ConfirmNewPasswordContainer'),
  stack(A, Routes.RECOVERY_INFORMATION, 'RecoveryInformationContainer'),
  stack(A, Routes.DEVELOPER_SETTINGS, 'DevSettingsContainer'),
  stack(A, Routes.DOCUMENT_SCANNER, 'DocumentScannerScreen'),
  stack(A, Routes.CHANGE_PASSWORD, 'ChangePasswordContainer'),
  stack(A, Routes.ASSOCIATE_DID, 'AssociateDIDScreen'),
  stack(A, Routes.REGISTER_DID, 'RegisterDIDScreen'),
  stack(A, Routes.LEARN_HOW_TO_STAKE, 'LearnHowToStakeScreen'),
  stack(A, Routes.PLEXO_ELIGIBILITY_START, 'PlexoEligibilityStartScreen'),
  stack(A, Routes.MARKETPLACE_PRODUCT, 'MarketplaceProductScreen'),
  stack(A, Routes.MARKETPLACE_PRODUCT_LISTING, 'MarketplaceProductListingScreen'),
  stack(A, Routes.WALLET_CONNECT, 'WalletConnectScreen'),
  stack(A, Routes.CV_AGENT, 'CVAgentScreen'),
];

/** Names of the route table that no navigator registers: navigating to one changes nothing on screen. */
export const UNREGISTERED_ROUTES: readonly RouteName[] = [
  Routes.TRANSACTION_DETAILS,
  Routes.APP_STAKING,
  Routes.APP_CREDENTIALS_DASHBOARD,
  Routes.CREATE_WALLET_CONFIRM_BACKUP,
  Routes.ALLOWANCE_EDITOR,
  Routes.ALLOWANCE_LIST,
  Routes.ALLOWANCE_TRANSACTION_PROCESSING,
];

/** Ids of the modal host; never navigated to. */
export const MODAL_IDS: readonly RouteName[] = [Routes.MODAL_TRANSACTION_DETAILS, Routes.MODAL_CREATE_CORVANE_ID];

const byRoute = new Map<string, RouteEntry>(ROUTE_TABLE.map((e) => [e.route, e]));

export function findRoute(name: string): RouteEntry | undefined {
  return byRoute.get(name);
}

export function isFlow(name: string): name is FlowName {
  return (FLOWS as readonly string[]).includes(name);
}

/** The routes of one flow's stack, or of the tab navigator, in registration order. */
export function routesOf(flow: FlowName, place: Place = 'stack'): RouteEntry[] {
  return ROUTE_TABLE.filter((e) => e.flow === flow && e.place === place);
}

/** The first route of a flow: the tab navigator for the app flow, else the first stack screen. */
export function firstRouteOf(flow: FlowName): string {
  return flow === Routes.APP_FLOW ? APP_TABS : routesOf(flow)[0].route;
}

/** A navigation target's parameters over the route's defaults. */
export function withDefaults(entry: RouteEntry, params: AnyRouteParams): Record<string, unknown> | undefined {
  // A journey's hook may hand over anything: only an object counts.
  const given = typeof params === 'object' && params !== null ? params : undefined;
  if (!entry.params && !given) return undefined;
  return { ...entry.params, ...given };
}

/** The props a navigator gives any of its screens; each screen reads its own route's parameters. */
export interface RouteScreenProps {
  route?: { name?: string; params?: object };
}

/** Any route's screen, as a navigator holds it. */
export type RouteScreen = ComponentType<RouteScreenProps>;
export type { ScreenComponents } from '@core/runtime/navigation';
