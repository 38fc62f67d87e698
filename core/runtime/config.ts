// The two environments, the current one, and the listeners that follow a switch.
import { getPlatform } from '@platform';

import { getSetting } from './settings';

export type EnvName = 'dev' | 'prod';

export interface EnvironmentConfig {
  isDev?: boolean;
  did: boolean;
  primaryToken: string;
  matomoUrl: string;
  matomoSiteId: number;
  ledgerAddress: string;
  flags: { importFromDesktop: boolean; importFromMnemonic: boolean };
  drvxUrlOverride: string;
  airtableBaseUrl: string;
  chainId: number;
  etherscanUrl: string;
  rpcUrl: string;
}

function rpcUrl(template: string): string {
  return template.replace('{projectId}', getSetting('rpc.projectId'));
}

// Built at each lookup so that the settings a deployment applies are always the ones read.
const builders: Record<EnvName, () => EnvironmentConfig> = {
  dev: () => ({
    isDev: true,
    did: false,
    primaryToken: 'ZT',
    matomoUrl: getSetting('analytics.url'),
    matomoSiteId: 3,
    ledgerAddress: getSetting('ledger.address.dev'),
    flags: { importFromDesktop: true, importFromMnemonic: false },
    drvxUrlOverride: getSetting('kyc.devServerUrl'),
    airtableBaseUrl: getSetting('remoteTables.baseUrl'),
    chainId: 3,
    etherscanUrl: getSetting('env.explorerUrl.dev'),
    rpcUrl: rpcUrl(getSetting('env.rpcUrl.dev')),
  }),
  prod: () => ({
    did: false,
    primaryToken: 'ZAT',
    matomoUrl: getSetting('analytics.url'),
    matomoSiteId: 4,
    ledgerAddress: getSetting('ledger.address.prod'),
    flags: { importFromDesktop: true, importFromMnemonic: false },
    drvxUrlOverride: getSetting('kyc.devInstanceUrl'),
    airtableBaseUrl: getSetting('remoteTables.baseUrl'),
    chainId: 1,
    etherscanUrl: getSetting('env.explorerUrl.prod'),
    rpcUrl: rpcUrl(getSetting('env.rpcUrl.prod')),
  }),
};

type ConfigListener = (config: EnvironmentConfig) => void;

let currentEnv: EnvName = 'prod';
const listeners: ConfigListener[] = [];

function isKnownEnv(name: string): name is EnvName {
  return name === 'dev' || name === 'prod';
}

export function getConfigs(): EnvironmentConfig {
  return builders[currentEnv]();
}

export function getCurrentEnv(): EnvName {
  return currentEnv;
}

export function isDevMode(): boolean {
  return currentEnv !== 'prod';
}

/** A name without a record (no writer stores one) falls back to "prod". */
export function setEnv(name: string): void {
  currentEnv = isKnownEnv(name) ? name : 'prod';
  const config = getConfigs();
  for (const l of [...listeners]) l(config);
}

export function onConfigChange(listener: ConfigListener): void {
  listeners.push(listener);
}

/** Back to "prod" with no listeners (tests). */
export function resetConfigForTests(): void {
  currentEnv = 'prod';
  listeners.length = 0;
}

export interface AppVersionRecord {
  readonly number: string;
  readonly env: 'prod';
}

let versionNumber: string | undefined;

// The device information comes from the platform layer, so the text is made on first read and then kept.
export const AppVersion: AppVersionRecord = {
  get number() {
    if (versionNumber === undefined) {
      const device = getPlatform().device;
      versionNumber = `${device.getVersion()} Build ${device.getBuildNumber()}`;
    }
    return versionNumber;
  },
  env: 'prod',
};
