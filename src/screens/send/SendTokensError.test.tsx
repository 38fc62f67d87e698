/*
 * Checks that the failure view draws its explanation as pressable grey text, and leaves it out
 * when that text is empty.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderUI, styleOf } from '../../design-system/test-utils';
import { SendTokensError } from './SendTokensError';

describe('SendTokensError', () => {
  it('draws the explanation in the explanatory grey, and a press on it asks for more', () => {
    const onInfo = vi.fn();
    renderUI(
      <SendTokensError
        errorMessage="Insufficient funds"
        errorInfo="Learn more about fees"
        onInfo={onInfo}
        address="0xabc"
      />,
    );
    const info = screen.getByTestId('SendTokensError__Info');
    expect(info.textContent).toBe('Learn more about fees');
    // Compared as rgb text, so a new explanatory colour in the theme has to be entered here as
    // well.
    expect(styleOf(info).color).toBe('rgb(72, 86, 104)');
    fireEvent.click(info);
    expect(onInfo).toHaveBeenCalledTimes(1);
  });

  it('leaves nothing to press without an explanation', () => {
    renderUI(<SendTokensError errorMessage="Insufficient funds" errorInfo="" onInfo={vi.fn()} />);
    expect(screen.queryByTestId('SendTokensError__Info')).toBeNull();
  });
});
