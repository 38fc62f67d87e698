import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { FullIdAttribute, IdAttributeTypeRecord } from '@core/identity/identity/types';
import * as kycOperations from '@core/identity/kyc/operations';
import { choicesOf, RELYING_PARTY_MISSING } from '@core/identity/kyc/operations';
import type { TemplateRequirement } from '@core/identity/kyc/types';
import { captureLogs } from '@core/runtime/logger';

import { type IdentityDevice, renderOn, startIdentityDevice } from '../identity/test/identity-device';
import { spinning } from '../test-utils';
import {
  choicesMap,
  CONSENT_ERROR,
  consentText,
  KycChecklist,
  type KycChecklistProps,
  MISSING_ERROR,
  MISSING_VALUE,
  optionText,
  submitFailedText,
} from './index';

// The submission is the core's; the checklist's part is what it hands over, and when.
vi.mock('@core/identity/kyc/operations', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@core/identity/kyc/operations')>();
  return { ...actual, submitApplicationOperation: vi.fn(actual.submitApplicationOperation) };
});
const submitted = vi.mocked(kycOperations.submitApplicationOperation);

let device: IdentityDevice;
let logs: ReturnType<typeof captureLogs>;

beforeEach(async () => {
  device = await startIdentityDevice();
  logs = captureLogs();
  const actual = await vi.importActual<typeof kycOperations>('@core/identity/kyc/operations');
  submitted.mockReset().mockImplementation(actual.submitApplicationOperation);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  logs.stop();
  device.close();
});

let nextId = 100;
function option(type: IdAttributeTypeRecord, name: string, value: unknown): FullIdAttribute {
  return {
    id: nextId++,
    typeId: type.id,
    identityId: 1,
    name,
    data: { value },
    type,
    isValid: true,
    documents: [],
  } as unknown as FullIdAttribute;
}

function requirement(
  type: IdAttributeTypeRecord,
  options: FullIdAttribute[],
  extra: Partial<TemplateRequirement> = {},
): TemplateRequirement {
  return { required: true, schemaId: type.url, options, type, title: type.content?.title as string, ...extra };
}

const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function renderChecklist(requirements: TemplateRequirement[], overrides: Partial<KycChecklistProps> = {}) {
  const props: KycChecklistProps = {
    profile: { allAttributes: requirements.flatMap((r) => r.options) },
    requirements,
    templateId: 'tpl-1',
    vendorId: 'halvet_passports',
    vendorName: 'Halvet passports',
    onCancel: vi.fn(),
    onSuccess: vi.fn(),
    onEditAttribute: vi.fn(),
    onEditDocument: vi.fn(),
    onAddAttribute: vi.fn(),
    onAddDocument: vi.fn(),
    ...overrides,
  };
  renderOn(device, <KycChecklist {...props} />);
  return props;
}

describe('the value of a requirement', () => {
  it('shows the notice, nothing, the one value or a radio per value, the first marked until another is picked', () => {
    const phone = device.type('phone-number');
    const first = option(phone, 'Home', '+41 111 222 3333');
    const second = option(phone, 'Work', '+41 444 555 6666');
    renderChecklist([
      requirement(phone, [], { id: 'required-none' }),
      requirement(phone, [], { id: 'optional-none', required: false }),
      requirement(phone, [first], { id: 'one' }),
      requirement(phone, [first, second], { id: 'two' }),
    ]);
    const value = (i: number) => screen.queryByTestId(`KycChecklist__Value-${i}`);
    expect(value(0)?.textContent).toBe(MISSING_VALUE);
    expect(value(1)).toBeNull();
    expect(value(2)?.textContent).toBe('+41 111 222 3333');
    const radios = within(value(3)!).getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    fireEvent.click(within(value(3)!).getByText('+41 444 555 6666'));
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(screen.getByText('4 entries')).toBeTruthy();
  });

  it.each([
    ['a document by its label', 'passport', { image: { content: 'document-x' } }, true, 'My passport'],
    ['a plain value as text', 'email', 'ada@example.org', false, 'ada@example.org'],
    ['an enum code by its display name', 'domicile', { country: 'AL' }, false, 'Albania'],
    ['a number', 'phone-number', 41, false, '41'],
  ])('reads %s', (_case, typeName, value, isDocument, text) => {
    expect(optionText(option(device.type(typeName), 'My passport', value), isDocument)).toBe(text);
  });

  it('joins several properties in the value’s own order, each code by its enumNames entry', () => {
    const type = {
      ...device.type('domicile'),
      content: {
        type: 'object',
        properties: {
          country: { type: 'string', enum: ['CH', 'MT'], enumNames: ['Switzerland', 'Malta'] },
          kind: { type: 'string', enum: ['r', 'c'], enumNames: ['Residence', 'Citizenship'] },
          city: { type: 'string' },
        },
      },
    } as IdAttributeTypeRecord;
    expect(optionText(option(type, 'x', { city: 'Valletta', kind: 'c', country: 'MT' }), false)).toBe(
      'Valletta, Citizenship, Malta',
    );
    // A code the schema does not list stays as it is.
    expect(optionText(option(type, 'x', { country: 'XX' }), false)).toBe('XX');
  });

  it('names the vendor in the consent: the plexo text, else the vendor’s own name', () => {
    expect(consentText('plexo', 'Plexo')).toContain('pass this information to PlexO. that will open an account');
    expect(consentText('halvet_passports', 'Halvet passports')).toContain(
      'pass this information to Halvet passports that will open an account',
    );
  });
});

describe('Submit', () => {
  function fixture() {
    const name = device.type('first-name');
    const phone = device.type('phone-number');
    const passport = device.type('passport');
    const given = option(name, 'First', 'Ada');
    const home = option(phone, 'Home', '+41 111 222 3333');
    const work = option(phone, 'Work', '+41 444 555 6666');
    // The first requirement has no id: its choice is told apart by its place.
    const requirements = [
      requirement(name, [given, option(name, 'Second', 'Augusta')], { id: undefined }),
      requirement(phone, [home, work], { id: 'phone' }),
      requirement(passport, [], { id: 'passport' }),
    ];
    return { requirements, given, home, work, passport };
  }

  it('checks consent first, then the missing values, and sends nothing until both pass', () => {
    const { requirements } = fixture();
    renderChecklist(requirements);
    press('KycChecklist__Submit');
    expect(screen.getByText(CONSENT_ERROR)).toBeTruthy();
    expect(screen.queryByText(MISSING_ERROR)).toBeNull();
    expect(screen.getByTestId('KycChecklist__Consent').getAttribute('aria-checked')).toBe('false');

    press('KycChecklist__Consent');
    expect(screen.queryByText(CONSENT_ERROR)).toBeNull();
    press('KycChecklist__Submit');
    expect(screen.getByText(MISSING_ERROR)).toBeTruthy();
    expect(screen.queryByText(CONSENT_ERROR)).toBeNull();
    expect(spinning(screen.getByTestId('KycChecklist__Submit'))).toBe(false);
    expect(submitted).not.toHaveBeenCalled();
  });

  it('spins at once, sends the choices 500 ms later under the keys the operation reads, and ignores presses meanwhile', async () => {
    vi.useFakeTimers();
    const { requirements, given, work } = fixture();
    requirements[2].required = false;
    submitted.mockImplementation(() => () => Promise.resolve(undefined));
    const props = renderChecklist(requirements);
    fireEvent.click(within(screen.getByTestId('KycChecklist__Value-0')).getByText('Augusta'));
    fireEvent.click(within(screen.getByTestId('KycChecklist__Value-0')).getByText('Ada'));
    fireEvent.click(within(screen.getByTestId('KycChecklist__Value-1')).getByText('+41 444 555 6666'));
    press('KycChecklist__Consent');
    press('KycChecklist__Submit');
    expect(spinning(screen.getByTestId('KycChecklist__Submit'))).toBe(true);
    await advance(499);
    expect(submitted).not.toHaveBeenCalled();
    press('KycChecklist__Submit');
    await advance(1);
    expect(submitted).toHaveBeenCalledTimes(1);
    const choices = { '_#0': given.id, _phone: work.id };
    expect(submitted).toHaveBeenCalledWith('halvet_passports', 'tpl-1', choices);
    expect(props.onSuccess).toHaveBeenCalledTimes(1);
    expect(spinning(screen.getByTestId('KycChecklist__Submit'))).toBe(false);
    // The operation reads them back to the same values.
    expect(choicesOf(requirements, choices).map((c) => c.attributeId)).toEqual([given.id, work.id, null]);
  });

  it('shows why a submission failed, stops spinning, and a retry submits again', async () => {
    vi.useFakeTimers();
    const { requirements } = fixture();
    requirements[2].required = false;
    // The real operation: no relying party is loaded.
    const props = renderChecklist(requirements);
    press('KycChecklist__Consent');
    press('KycChecklist__Submit');
    await advance(500);
    expect(screen.getByTestId('KycChecklist__Failure').textContent).toBe(submitFailedText(RELYING_PARTY_MISSING));
    expect(spinning(screen.getByTestId('KycChecklist__Submit'))).toBe(false);
    expect(props.onSuccess).not.toHaveBeenCalled();

    submitted.mockImplementation(() => () => Promise.resolve(undefined));
    press('KycChecklist__Submit');
    expect(screen.queryByTestId('KycChecklist__Failure')).toBeNull();
    await advance(500);
    expect(props.onSuccess).toHaveBeenCalledTimes(1);
    expect(submitted).toHaveBeenCalledTimes(2);
  });

  it('after a submission whose next step failed, a retry runs only the next step', async () => {
    vi.useFakeTimers();
    const { requirements } = fixture();
    requirements[2].required = false;
    submitted.mockImplementation(() => () => Promise.resolve(undefined));
    const onSuccess = vi.fn().mockRejectedValueOnce({}).mockResolvedValue(undefined);
    renderChecklist(requirements, { onSuccess });
    press('KycChecklist__Consent');
    press('KycChecklist__Submit');
    await advance(500);
    expect(screen.getByTestId('KycChecklist__Failure').textContent).toBe('Something went wrong. Please try again.');
    press('KycChecklist__Submit');
    await advance(500);
    expect(submitted).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('sends no choice whose value is gone: the operation then takes the first', () => {
    const { requirements, work } = fixture();
    expect(choicesMap(requirements, { _phone: work.id, '_#0': 9999, _other: 1 })).toEqual({ _phone: work.id });
  });
});

describe('the menu of a requirement', () => {
  // The page lays nothing out in jsdom: the menu buttons stand at that offset.
  function withButtonAt(top: number) {
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid?.startsWith('KycChecklist__Menu-') ? top : 0;
    });
  }
  const openMenu = async (i: number) => {
    press(`KycChecklist__Menu-${i}`);
    return screen.findByTestId('RequirementMenu');
  };

  it('stands at the button’s page position plus the scroll offset less 55, and offers Edit only with a value', async () => {
    const phone = device.type('phone-number');
    const home = option(phone, 'Home', '+41 111 222 3333');
    const work = option(phone, 'Work', '+41 444 555 6666');
    const props = renderChecklist([requirement(phone, [], { id: 'none' }), requirement(phone, [home, work])]);
    fireEvent.scroll(screen.getByTestId('KycChecklist'), { target: { scrollY: 120, scrollTop: 120 } });
    withButtonAt(300);
    const menu = await openMenu(0);
    expect(getComputedStyle(menu).top).toBe(`${300 + 120 - 55}px`);
    expect(within(menu).queryByText('Edit')).toBeNull();
    fireEvent.click(within(menu).getByText('Add New'));
    expect(props.onAddAttribute).toHaveBeenCalledWith(phone.id);
    expect(screen.queryByTestId('RequirementMenu')).toBeNull();

    // Edit opens the value picked, else the first.
    fireEvent.click(within(await openMenu(1)).getByText('Edit'));
    expect(props.onEditAttribute).toHaveBeenLastCalledWith(home);
    fireEvent.click(within(screen.getByTestId('KycChecklist__Value-1')).getByText('+41 444 555 6666'));
    fireEvent.click(within(await openMenu(1)).getByText('Edit'));
    expect(props.onEditAttribute).toHaveBeenLastCalledWith(work);

    // The layer closes it.
    await openMenu(1);
    press('KycChecklist__MenuLayer');
    expect(screen.queryByTestId('RequirementMenu')).toBeNull();
  });

  it('adds and edits documents through the document handlers', async () => {
    const passport = device.type('passport');
    const held = option(passport, 'My passport', { image: { content: 'document-x' } });
    const props = renderChecklist([requirement(passport, [held])]);
    expect(screen.getByTestId('KycChecklist__Value-0').textContent).toBe('My passport');
    fireEvent.click(within(await openMenu(0)).getByText('Add New'));
    expect(props.onAddDocument).toHaveBeenCalledWith(passport.id);
    fireEvent.click(within(await openMenu(0)).getByText('Edit'));
    expect(props.onEditDocument).toHaveBeenCalledWith(held);
    expect(props.onAddAttribute).not.toHaveBeenCalled();
  });
});
