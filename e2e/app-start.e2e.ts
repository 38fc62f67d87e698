import { describe, it } from 'vitest';

// The journeys through the app itself land with the app shell: start-up through the core to the first route,
// and creating a wallet from the password screen to the dashboard. They use the harness in ./harness.
describe('the app in Chromium', () => {
  it.todo('starts through the core and opens the create-wallet screen on a fresh browser');
  it.todo('creates a wallet, backs up its phrase and reaches the dashboard, and unlocks it again after a reload');
});
