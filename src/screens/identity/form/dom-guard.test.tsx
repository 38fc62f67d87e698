// Every schema of the built-in copy, corporate and system ones too, draws only what the phone's views draw: in
// the browser, elements made by react-native-web (and the vector drawings of the icons), never a form element,
// label or input of the renderer's own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getDefaultRegistry } from '@rjsf/core';
import { act } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { installNodePlatform } from '@platform/node';
import { renderUI } from '@src/design-system/test-utils';

import { builtInSchema, builtInTypeNames } from '../test/schemas';
import { RNForm, Theme, Widgets } from './index';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-dom-guard-'));
  installNodePlatform({ dataDir: dir });
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The elements in the container that react-native-web did not make, by tag name. */
function foreignElements(container: HTMLElement): string[] {
  const foreign: string[] = [];
  for (const el of container.querySelectorAll('*')) {
    // An icon's drawing: react-native-svg's own elements.
    if (el.closest('svg')) continue;
    const drawnByViews = [...el.classList].some((c) => c.startsWith('css-') || c.startsWith('r-'));
    if (!drawnByViews) foreign.push(el.tagName.toLowerCase());
  }
  return foreign;
}

describe('the theme', () => {
  it("replaces every template, button and widget of the renderer, so none of the browser's own is left", () => {
    const defaults = getDefaultRegistry();
    const { ButtonTemplates: buttons, ...templates } = defaults.templates;
    const { ButtonTemplates: ownButtons, ...ownTemplates } = Theme.templates;
    const kept = (own: Record<string, unknown>, theirs: Record<string, unknown>) =>
      Object.keys(theirs).filter((name) => !own[name] || own[name] === theirs[name]);
    expect(kept(ownTemplates, templates)).toEqual([]);
    expect(kept(ownButtons, buttons)).toEqual([]);
    expect(kept(Theme.widgets, defaults.widgets)).toEqual([]);
    expect(Object.keys(Widgets)).toHaveLength(14);
  });
});

describe('the form draws only with the views', () => {
  it('covers the whole copy', () => {
    expect(builtInTypeNames).toHaveLength(35);
  });

  it.each(builtInTypeNames)('%s, empty and after a refused submit', (name) => {
    let submit = () => undefined as void;
    const { container } = renderUI(
      <RNForm schema={builtInSchema(name)} onSubmit={() => undefined}>
        {(body) => {
          submit = body.onSubmit;
          return null;
        }}
      </RNForm>,
    );
    expect(container.querySelector('[data-testid="RNForm"]')).not.toBeNull();
    expect(foreignElements(container)).toEqual([]);
    act(() => submit());
    expect(foreignElements(container)).toEqual([]);
  });
});
