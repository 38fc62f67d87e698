/*
 * Renders the terms with test addresses in the settings and checks the drawn result, not the data
 * behind it.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { applySettings, resetSettings } from '@core/runtime/settings';

import { renderUI } from '../../design-system/test-utils';
import { TermsOfServiceContent } from './TermsOfServiceContent';

afterEach(() => resetSettings());

describe('the terms text', () => {
  it('has twenty numbered sections, capitals but the last, and names the addresses from the settings', () => {
    applySettings({ 'terms.privacyPolicyUrl': 'https://privacy.test/policy', 'terms.supportEmail': 'help@mail.test' });
    // Headings are recognised by shape, as leaf divs starting with digits, a parenthesis and a
    // space: "3) ASSUMPTION OF RISKS" counts, "3.1 The value" does not.
    const { container } = renderUI(<TermsOfServiceContent />);
    const headings = [...container.querySelectorAll('div')]
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent ?? '')
      .filter((t) => /^\d+\) /.test(t));
    // Comparing the whole sequence catches gaps, repeats and wrong order as well as a wrong count.
    expect(headings.map((h) => Number(h.split(')')[0]))).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(headings.slice(0, 19).every((h) => h === h.toUpperCase())).toBe(true);
    expect(headings[19]).toBe('20) Transfer of information');
    expect(screen.getByText('Corvane Foundation')).toBeTruthy();
    // This address sits in the middle of a sentence, where an exact getByText would not match it.
    expect(container.textContent).toContain('https://privacy.test/policy');
    expect(screen.getByText('help@mail.test')).toBeTruthy();
  });
});
