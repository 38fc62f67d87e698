/*
 * Renders the whole agent screen over a store made for cvAgent and drives it through clicks, so
 * the tabs, the selectors and the DID operation are exercised together. DIDs reach the list in two
 * ways: dispatched straight into the store, or returned by a stub agent after a press. The
 * installed agent outlives a single render, so it is removed after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { cvAgentActions, installIdentityAgent } from '@core/identity/agent';

import { makeStore, renderWithStore, useTestPlatform } from '../../navigation/test-utils';
import { CVAgentScreen } from './CVAgentScreen';

/**
 * Made anew before each test and disposed after it, so no platform state passes from one test to
 * the next.
 */
let env: ReturnType<typeof useTestPlatform>;
beforeEach(() => {
  env = useTestPlatform();
});
afterEach(() => {
  // The second test begins by relying on there being no agent, so one left installed would change
  // its result.
  installIdentityAgent(undefined);
  env.dispose();
});

/**
 * The id joins the testID the screen gives its tab bar with a tab's id from AGENT_TABS, for
 * example CVAgentScreen__Tabs__did.
 */
const tab = (id: string) => screen.getByTestId(`CVAgentScreen__Tabs__${id}`);

describe('CVAgentScreen', () => {
  it('opens on Credentials, whose button changes nothing; the DID tab lists the DIDs without the button', () => {
    const { store, container } = renderWithStore(<CVAgentScreen />, makeStore(['cvAgent']));
    expect(screen.getByText('CV Agent')).toBeTruthy();
    expect(tab('credentials').getAttribute('aria-selected')).toBe('true');
    // Comparing the full markup catches a change anywhere on the screen, not just at the button.
    const before = container.innerHTML;
    fireEvent.click(screen.getByText('+ New Credential'));
    expect(container.innerHTML).toBe(before);

    // act applies the store updates to the rendered tree before the next step looks at it.
    act(() => {
      store.dispatch(cvAgentActions.addDID('did:ethr:0x1'));
      store.dispatch(cvAgentActions.addDID('did:ethr:0x2'));
    });
    fireEvent.click(tab('did'));
    expect(tab('did').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('did:ethr:0x1')).toBeTruthy();
    expect(screen.getByText('did:ethr:0x2')).toBeTruthy();
    expect(screen.queryByText('+ New DID')).toBeNull();
  });

  it('"+ New DID": without an agent nothing is added or shown; with one its DID replaces the button', async () => {
    renderWithStore(<CVAgentScreen />, makeStore(['cvAgent']));
    fireEvent.click(tab('did'));
    fireEvent.click(screen.getByText('+ New DID'));
    // The request fails asynchronously. Without this pause the next check would pass before the
    // failure had had time to change anything.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByText('+ New DID')).toBeTruthy();

    // The agent is installed while the screen is already mounted, so this also shows that it is
    // looked up at the press and not at the first render.
    installIdentityAgent({ ensureAgentDID: () => Promise.resolve('did:ethr:0xagent') });
    fireEvent.click(screen.getByText('+ New DID'));
    await waitFor(() => expect(screen.getByText('did:ethr:0xagent')).toBeTruthy());
    expect(screen.queryByText('+ New DID')).toBeNull();
  });
});
