// The app version as the settings show it: "1.2.3 Build 45", with the environment's name unless it is "prod".
import { AppVersion, getCurrentEnv } from '@core/runtime/config';

export function versionLabel(): string {
  const env = getCurrentEnv();
  return env === 'prod' ? AppVersion.number : `${AppVersion.number} ${env}`;
}
