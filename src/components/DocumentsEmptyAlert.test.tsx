/*
 * Checks what the empty box draws with its defaults and with an icon and a footer given.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { renderUI } from '../design-system/test-utils';
import { DocumentsEmptyAlert } from './DocumentsEmptyAlert';

describe('DocumentsEmptyAlert', () => {
  it('shows the drawn information icon without an icon name, and nothing after the text without a footer', () => {
    renderUI(<DocumentsEmptyAlert title="No documents yet">Add one from the profile.</DocumentsEmptyAlert>);
    const box = screen.getByTestId('DocumentsEmptyAlert');
    expect(box.querySelector('[data-testid="icon-info-large"]')).not.toBeNull();
    // The text content joins the title and the text without a space, and the exact match also
    // proves that no footer follows.
    expect(box.textContent).toBe('No documents yetAdd one from the profile.');
  });

  it('draws a glyph of the icon font in the box colour at 66, and the footer last', () => {
    renderUI(
      <DocumentsEmptyAlert icon="icon-hourglass-large" title="Pending" footer={<Text>Retry</Text>}>
        The DID is on its way.
      </DocumentsEmptyAlert>,
    );
    const glyph = screen.getByTestId('icon-hourglass-large');
    expect(getComputedStyle(glyph).height).toBe('66px');
    // A glyph may be painted by fill or by stroke, so both are gathered; a path lacking one adds a
    // harmless null.
    const paint = [...glyph.querySelectorAll('path')].flatMap((p) => [
      p.getAttribute('fill'),
      p.getAttribute('stroke'),
    ]);
    expect(paint).toContain('#09A8BA');
    // The order of the joined text shows that the footer comes last.
    expect(screen.getByTestId('DocumentsEmptyAlert').textContent).toBe('PendingThe DID is on its way.Retry');
  });
});
