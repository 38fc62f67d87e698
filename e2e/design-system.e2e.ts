/*
 * Exercises the showcase page's components in real Chromium, on one page that is loaded once and
 * shared by the tests. The session's own hooks are registered before the beforeAll here, so the
 * server and browser exist when it loads the showcase. Each test acts through the mouse or
 * keyboard and reads the outcome from visible text, aria attributes or measured sizes, polling
 * where the page needs a moment to redraw. The page is not reloaded between tests, and the last
 * one also checks the errors gathered over the whole run of the file.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { gotoShowcase, openAppInBrowser, VIEWPORT } from './harness';

/**
 * An empty object until its beforeAll has run, so the tests take `session.browser` inside their
 * bodies and not up here.
 */
const session = openAppInBrowser();

beforeAll(async () => {
  await gotoShowcase(session.browser.page, session.app.url);
});

describe('the design system in Chromium', () => {
  it('draws at a phone-sized viewport with the Lato faces loaded', async () => {
    const { page } = session.browser;
    expect(page.viewportSize()).toEqual(VIEWPORT);
    const fonts = await page.evaluate(async () => {
      // `ready` covers only faces the page has already asked for, so each family is then loaded by
      // name before `check` is asked about it.
      await document.fonts.ready;
      const families = ['Lato-Regular', 'Lato-Bold', 'Lato-Light', 'Lato-Thin', 'Lato'];
      await Promise.all(families.map((f) => document.fonts.load(`16px "${f}"`)));
      return families.map((f) => document.fonts.check(`16px "${f}"`));
    });
    expect(fonts).toEqual([true, true, true, true, true]);
    const box = await page.getByTestId('Showcase').boundingBox();
    expect(box?.width).toBe(VIEWPORT.width);
  });

  it('buttons and links respond to presses; disabled ones do not', async () => {
    const { page } = session.browser;
    await page.getByTestId('Showcase__Button-full-primary').click();
    await page.getByTestId('Showcase__Button-shell-primary').click();
    await page.getByTestId('Showcase__ButtonLink').click();
    // `force` skips Playwright's wait for an enabled element, which a disabled button would never
    // satisfy. The three presses before it make the expected count, and this one must add nothing.
    await page.getByText('Disabled').first().click({ force: true });
    await expect.poll(() => page.getByTestId('Showcase__Presses').textContent()).toBe('Pressed 3');
  });

  it('text input, check box and radio buttons follow the user', async () => {
    const { page } = session.browser;
    const amount = page.getByTestId('Showcase__Amount');
    await amount.fill('12x');
    await expect.poll(() => page.getByText('Enter a number').count()).toBe(1);
    // `fill` replaces the whole value, so the field holds "12.5" and not "12x12.5".
    await amount.fill('12.5');
    await expect.poll(() => page.getByText('Enter a number').count()).toBe(0);
    const checkbox = page.getByTestId('Showcase__Checkbox');
    await checkbox.click();
    await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('Showcase__RadioB').click();
    await expect.poll(() => page.getByTestId('Showcase__RadioB').getAttribute('aria-checked')).toBe('true');
    expect(await page.getByTestId('Showcase__RadioA').getAttribute('aria-checked')).toBe('false');
  });

  it('select box and date picker report the choice', async () => {
    const { page } = session.browser;
    await page.getByTestId('Showcase__Select').click();
    await page.getByRole('menuitem', { name: 'Smart Chain' }).click();
    await expect.poll(() => page.getByTestId('Showcase__Select').textContent()).toBe('Smart Chain');

    await page.getByTestId('Showcase__Date').click();
    // Day and month are both two-digit texts, and "11" can stand in either column, so each is
    // looked up inside its own. The year is left alone: 1990 is what the picker starts with.
    await page.getByTestId('DatePicker__Day').getByText('03', { exact: true }).click();
    await page.getByTestId('DatePicker__Month').getByText('11', { exact: true }).click();
    await page.getByText('Confirm').click();
    await expect.poll(() => page.getByTestId('Showcase__DateValue').textContent()).toBe('1990-11-03');
    expect(await page.getByText('03-11-1990').count()).toBe(1);
  });

  it('the modal opens above the page and closes through each of its controls', async () => {
    const { page } = session.browser;
    // Every pass expects a different result, so the poll cannot succeed on the text of the pass
    // before. "close" is no label but a marker for the control found by its test id.
    for (const [control, result] of [
      ['OK, Hide', 'confirmed'],
      ['Cancel', 'cancelled'],
      ['close', 'closed'],
    ] as const) {
      await page.getByTestId('Showcase__OpenModal').click();
      await page.getByText('Hide Token').waitFor({ state: 'visible' });
      if (control === 'close') await page.getByTestId('Modal__Close').click();
      else await page.getByText(control, { exact: true }).click();
      await expect.poll(() => page.getByTestId('Showcase__ModalResult').textContent()).toBe(`Modal: ${result}`);
      await page.getByText('Hide Token').waitFor({ state: 'hidden' });
    }
  });

  it('the tab bar moves its highlight to the pressed tab', async () => {
    const { page } = session.browser;
    await page.getByTestId('TabNavigation__profile').click();
    await expect.poll(() => page.getByTestId('TabNavigation__profile').getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('TabNavigation__dashboard').getAttribute('aria-selected')).toBe('false');
    await page.getByTestId('Showcase__BNB').scrollIntoViewIfNeeded();
    expect(await page.getByTestId('Showcase__BNB').evaluate((el) => el.getBoundingClientRect().width)).toBe(40);
    expect(session.browser.errors).toEqual([]);
  });
});
