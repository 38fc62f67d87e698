// What a user does on the onboarding and unlock screens, step by step, for the journeys that walk them.
import type { Locator, Page } from 'playwright-core';

import { DEV_MNEMONIC } from '@devstack/chains/chain';

export type OnboardingHooks = {
  currentRoute(): { routeName: string; params: unknown } | null;
  walletAddress(): string | null;
  walletLoadDone(address: string): boolean;
  putOnClipboard(text: string): Promise<void>;
  navigate(route: string, params?: unknown): void;
  stored(): Promise<{
    wallets: Array<{ address: string; vaultId: string; type: string }>;
    vaultEntries: Array<{ id: unknown; members: string[] } | null>;
  }>;
  findInStorage(text: string): Promise<string[]>;
  logErrors(): string[];
};

declare const corvaneE2E: OnboardingHooks;

export const byId = (page: Page, id: string): Locator => page.getByTestId(id);

/** The first start's terms gate, accepted. */
export async function acceptTerms(page: Page): Promise<void> {
  await page.getByText('I Accept', { exact: true }).click();
  await page.getByText('Terms of Service Agreement', { exact: true }).waitFor({ state: 'detached' });
}

export async function waitForRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((r) => corvaneE2E.currentRoute()?.routeName === r, route, { timeout });
}

export const routeOf = (page: Page) => page.evaluate(() => corvaneE2E.currentRoute());

/** Types into a field key by key, as a user does, after emptying it. */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.fill('');
  await field.pressSequentially(text);
}

/** Whether a screen's field shows the text under it. */
export async function shows(scope: Locator, text: string): Promise<boolean> {
  return (await scope.getByText(text, { exact: true }).count()) > 0;
}

/** The twelve words shown on the backup screen, in order. */
export async function readPhrase(page: Page): Promise<string> {
  const words: string[] = [];
  for (let i = 0; i < 12; i++) words.push((await byId(page, `BackupWallet__Word-${i}`).textContent()) ?? '');
  return words.join(' ');
}

export interface Confirmation {
  /** The slots not filled in advance, in order. */
  open: number[];
  filled: number;
  blankButtons: number;
}

export async function readConfirmation(page: Page): Promise<Confirmation> {
  const open: number[] = [];
  for (let k = 0; k < 12; k++) {
    if ((await byId(page, `ConfirmMnemonic__Slot-${k}`).getAttribute('aria-label')) === 'empty') open.push(k);
  }
  let blankButtons = 0;
  for (let p = 0; p < 12; p++)
    if (((await byId(page, `ConfirmMnemonic__Word-${p}`).textContent()) ?? '') === '') blankButtons++;
  return { open, filled: 12 - open.length, blankButtons };
}

/** Presses the word button that shows the word (an unused one). */
export async function tapWord(page: Page, word: string): Promise<void> {
  for (let p = 0; p < 12; p++) {
    const button = byId(page, `ConfirmMnemonic__Word-${p}`);
    if ((await button.textContent()) === word && (await button.getAttribute('aria-disabled')) !== 'true') {
      await button.click();
      return;
    }
  }
  throw new Error('No free word button shows that word');
}

/** The password chosen and confirmed on a screen that shows "Set Password". */
export async function choosePassword(page: Page, password: string): Promise<void> {
  await typeInto(byId(page, 'CreatePassword__Password'), password);
  await byId(page, 'CreatePassword__Submit').click();
  await waitForRoute(page, 'createWallet/confirmPassword');
  await typeInto(byId(page, 'ConfirmPassword__Password'), password);
  await byId(page, 'ConfirmPassword__Submit').click();
}

/**
 * The rest of the new-wallet road from the password screen: password, confirmation, the phrase read and
 * tapped back in order, then the hand-over to the dashboard. Gives the phrase, which the test must not print.
 */
export async function newWalletRoad(page: Page, password: string): Promise<{ phrase: string; address: string }> {
  await choosePassword(page, password);
  await waitForRoute(page, 'createWallet/backup');
  const phrase = await readPhrase(page);
  await byId(page, 'BackupWallet__Submit').click();
  await waitForRoute(page, 'createWallet/confirmMnemonic');
  const words = phrase.split(' ');
  for (const k of (await readConfirmation(page)).open) await tapWord(page, words[k]);
  await byId(page, 'ConfirmMnemonic__Submit').click();
  await waitForRoute(page, 'createWallet/setupComplete');
  return { phrase, address: await reachDashboard(page) };
}

/** Waits for the hand-over to the dashboard; gives the unlocked wallet's address. */
export async function reachDashboard(page: Page): Promise<string> {
  await waitForRoute(page, 'app/dashboard');
  const address = await page.evaluate(() => corvaneE2E.walletAddress());
  if (!address) throw new Error('No wallet is unlocked');
  await page.waitForFunction((a) => corvaneE2E.walletLoadDone(a), address, { timeout: 15_000 });
  return address;
}

/**
 * From the create-password screen of a fresh profile: "Import from Seed Phrase", the phrase (the development
 * one unless given) and the password chosen; ends where the import leads, on the password's confirmation.
 */
export async function importPhraseSteps(page: Page, password: string, phrase: string = DEV_MNEMONIC): Promise<void> {
  await byId(page, 'CreatePassword__ImportExisting').click();
  await byId(page, 'CreatePassword__ImportMenu__enter_recovery_phrase').click();
  await waitForRoute(page, 'createWallet/importFromSeed');
  await typeInto(byId(page, 'ImportFromSeed__Phrase'), phrase);
  await byId(page, 'ImportFromSeed__Confirm').click();
  await waitForRoute(page, 'createWallet/password');
  await choosePassword(page, password);
}
