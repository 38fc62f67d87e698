/*
 * Checks the route table against the `Routes` names and fixes the parts of its order and defaults
 * that navigation depends on. The first test sorts each name into one of four kinds, so a newly
 * added route fails until it is placed; the second compares the flows and tabs with literal lists.
 */
import { describe, expect, it } from 'vitest';

import { Routes } from '@core/runtime/navigation';

import { APP_TABS, findRoute, FLOWS, MODAL_IDS, ROUTE_TABLE, routesOf, UNREGISTERED_ROUTES } from './route-table';

describe('the route table', () => {
  it('accounts for every name of Routes: a flow, a registered route, an unregistered one or a modal id', () => {
    const registered = ROUTE_TABLE.map((e) => e.route);
    // A set drops duplicates, so equal sizes mean no route is entered twice; `findRoute` would see
    // only the last of two entries.
    expect(new Set(registered).size).toBe(registered.length);
    for (const name of Object.values(Routes)) {
      const kinds = [
        (FLOWS as readonly string[]).includes(name),
        registered.includes(name),
        UNREGISTERED_ROUTES.includes(name),
        MODAL_IDS.includes(name),
      ].filter(Boolean);
      // One `true` remains per list holding the name: 0 means forgotten, 2 means listed twice.
      expect(kinds, name).toHaveLength(1);
    }
    expect(Object.values(Routes)).not.toContain(APP_TABS);
  });

  it('registers the flows, tabs and defaults the screens rely on', () => {
    expect(routesOf(Routes.LOADING_FLOW).map((e) => e.route)).toEqual([Routes.LOADING]);
    // `firstRouteOf` takes entry 0, so reordering the table changes where a flow opens.
    expect(routesOf(Routes.CREATE_WALLET_FLOW)[0].route).toBe(Routes.CREATE_WALLET_PASSWORD);
    expect(routesOf(Routes.UNLOCK_WALLET_FLOW)[0].route).toBe(Routes.UNLOCK_WALLET_PASSWORD);
    expect(routesOf(Routes.APP_FLOW, 'tab').map((e) => e.route)).toEqual([
      'app/dashboard',
      'app/receiveTokens',
      'app/sendTokens',
      'app/settings',
      'app/scanQr',
      'app/myTokens',
      'app/profile',
      'marketplace/categories',
    ]);
    expect(findRoute(Routes.CREATE_WALLET_PASSWORD)?.params).toEqual({ canReturn: false, canImport: true });
    expect(findRoute(Routes.WALLET_SELECTION)?.params).toEqual({ isUnlockScreen: false });
    expect(findRoute(Routes.SCAN_QR)?.params).toEqual({ referer: 'dashboard' });
    expect(findRoute(Routes.APP_SCAN_QR)?.params).toEqual({ referer: 'dashboard' });
  });
});
