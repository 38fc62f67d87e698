/*
 * Renders the design-system controls into a DOM and checks what a user would see or trigger:
 * themes, layout, buttons, icons, form fields, dialogs and tabs. Elements are found by text, role
 * or testID, events are fired on them, and the results are read from callback mocks, attributes or
 * computed styles. Styles come back as strings such as '7px' or 'rgb(45, 161, 248)', so the
 * expected hex colours are converted before they are compared. The controls leave their value to
 * the caller, so a test that never passes a new prop sees the callback run while the control keeps
 * its look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { Text } from 'react-native';
import { MD2LightTheme } from 'react-native-paper';
import { describe, expect, it, vi } from 'vitest';

import { GLYPHS_BY_NAME } from './icons/glyphs';
import {
  Alert,
  Box,
  Button,
  ButtonLink,
  type ButtonType,
  Checkbox,
  Col,
  CustomPaperTheme,
  CVIcon,
  DatePicker,
  IconBNB,
  Modal,
  PaperThemeContext,
  ProgressBar,
  RadioButton,
  Row,
  SelectBox,
  TabNavigation,
  TextInput,
  ThemeContext,
  Typography,
  withTheme,
} from './index';
import { renderUI, styleOf } from './test-utils';
import { Theme } from './theme';

/**
 * Turns a six-digit hex colour into the text a computed style reports. '#2DA1F8' is parsed to one
 * integer, and shifting and masking gives 45, 161 and 248, so the result is 'rgb(45, 161, 248)'.
 * The spaces after the commas matter, since the strings are compared exactly. A three-digit hex
 * would give wrong channels.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('themes and providers', () => {
  // Prints two identity checks as text, so a context that hands out an equal copy of a theme would
  // still read 'false'.
  function Probe() {
    const theme = useContext(ThemeContext);
    const paper = useContext(PaperThemeContext);
    return <Text testID="probe">{`${theme === Theme} ${paper === CustomPaperTheme}`}</Text>;
  }

  it('hands out the same themes with or without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('true true');
    renderUI(<Probe />);
    // The first render is still mounted, so two probes are in the document by now. Index 1 is the
    // one added by renderUI.
    expect(screen.getAllByTestId('probe')[1].textContent).toBe('true true');
  });

  it('withTheme overwrites a theme given by the caller', () => {
    const Shown = withTheme(({ theme }: { theme?: unknown }) => (
      <Text testID="t">{theme === Theme ? 'context' : 'caller'}</Text>
    ));
    // The caller's theme is a different object from Theme, so the text tells which of the two
    // reached the wrapped component.
    render(<Shown theme={{ colors: {} }} />);
    expect(screen.getByTestId('t').textContent).toBe('context');
  });

  it('keeps every default of the kit theme that it does not name', () => {
    // Splits the kit theme's colours in two: the six it names are checked by value, and the rest
    // must equal the library's defaults. A seventh override would land in others and fail the
    // second comparison.
    const { primary, primaryDisabled, text, placeholder, disabled, error, ...others } = CustomPaperTheme.colors;
    expect({ primary, primaryDisabled, text, placeholder, disabled, error }).toEqual({
      primary: '#00E0FF',
      primaryDisabled: '#146C7A',
      text: Theme.colors.white,
      placeholder: Theme.colors.grey,
      disabled: '#697C95',
      error: Theme.colors.error,
    });
    // Only five names are taken out here, against six above, because primaryDisabled is the kit's
    // own addition and has no counterpart among the library's colours.
    const { primary: _p, text: _t, placeholder: _pl, disabled: _d, error: _e, ...defaults } = MD2LightTheme.colors;
    expect(others).toEqual(defaults);
    expect(CustomPaperTheme.roundness).toBe(4);
    expect(CustomPaperTheme.dark).toBe(MD2LightTheme.dark);
    expect(CustomPaperTheme.fonts.medium.fontFamily).toBe('Lato-Bold');
  });
});

describe('layout and typography', () => {
  it('Box copies only truthy style props, then autoWidth, then style', () => {
    renderUI(
      <Box
        testID="b"
        marginTop={0}
        padding={0}
        flex={0}
        marginBottom={7}
        backgroundColor="#123456"
        autoWidth
        style={{ marginLeft: 3 }}
      />,
    );
    const s = styleOf(screen.getByTestId('b'));
    // The zero props and the 7 are read back together with marginLeft, which comes from the style
    // prop and not from a prop of its own.
    expect([s.marginTop, s.marginBottom, s.marginLeft, s.flexGrow]).toEqual(['0px', '7px', '3px', '0']);
    expect(s.padding).toBe('0px');
    expect(s.backgroundColor).toBe(rgb('#123456'));
  });

  // One Col overrides a single side of the default padding, the other clears all the sides and
  // then sets one. Together they fix the order: defaults, then noPadding, then the prop for one
  // side.
  it('Col padding props replace one side each, and Row aligns at the bottom over alignItems', () => {
    renderUI(
      <Row testID="r" alignBottom alignItems="center">
        <Col testID="c1" paddingLeft={0} />
        <Col testID="c2" noPadding paddingTop={12} />
      </Row>,
    );
    const c1 = styleOf(screen.getByTestId('c1'));
    const c2 = styleOf(screen.getByTestId('c2'));
    // The default padding is 8 above and below and 5 at the sides. paddingLeft={0} must replace
    // the 5, so a zero counts as a given value here.
    expect([c1.paddingTop, c1.paddingRight, c1.paddingBottom, c1.paddingLeft]).toEqual(['8px', '5px', '8px', '0px']);
    // noPadding brings the four sides to 0, and paddingTop={12} still wins over it.
    expect([c2.paddingTop, c2.paddingRight, c2.paddingBottom, c2.paddingLeft]).toEqual(['12px', '0px', '0px', '0px']);
    // The row is given both alignBottom and alignItems="center"; flex-end shows that alignBottom
    // has the last word.
    expect(styleOf(screen.getByTestId('r')).alignItems).toBe('flex-end');
  });

  it('Typography ignores empty and zero values and takes the family from fontWeight', () => {
    renderUI(
      <>
        <Typography testID="t1" color="" fontSize={0} fontWeight="bold">
          a
        </Typography>
        <Typography testID="t2" variant="paragraph" fontWeight="bold">
          b
        </Typography>
      </>,
    );
    const t1 = styleOf(screen.getByTestId('t1'));
    // The empty colour and the zero size fall back to white and 16px, while fontWeight="bold"
    // selects the Lato-Bold family.
    expect([t1.color, t1.fontSize, t1.fontFamily]).toEqual([rgb('#FFFFFF'), '16px', 'Lato-Bold']);
    const t2 = styleOf(screen.getByTestId('t2'));
    // A variant beats fontWeight: the paragraph stays in Lato-Regular although bold was asked for,
    // and brings its own margin and line height.
    expect([t2.fontFamily, t2.marginBottom, t2.lineHeight]).toEqual(['Lato-Regular', '10px', '24px']);
  });
});

describe('buttons', () => {
  it.each<ButtonType | undefined>([undefined, 'primary', 'full-primary', 'shell-primary', 'link'])(
    'type %s draws the gradient only for the filled looks',
    (type) => {
      const { container } = renderUI(<Button type={type}>Go</Button>);
      // A button without a type counts as filled, like 'primary' and 'full-primary'.
      // 'shell-primary' and 'link' must draw no gradient at all.
      const filled = type === undefined || type === 'primary' || type === 'full-primary';
      expect(container.querySelectorAll('linearGradient').length).toBe(filled ? 1 : 0);
    },
  );

  it('presses, refuses presses when disabled, and lets caller styles win', () => {
    // Both buttons share this mock, so a total of one call after two clicks proves that the
    // disabled button reported nothing.
    const onPress = vi.fn();
    renderUI(
      <>
        <Button onPress={onPress} testID="go" buttonStyle={{ height: 50 }}>
          Go
        </Button>
        <Button onPress={onPress} disabled type="link" testID="off" textStyle={{ color: '#123456' }}>
          Off
        </Button>
      </>,
    );
    fireEvent.click(screen.getByText('Go'));
    fireEvent.click(screen.getByText('Off'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText('Off')).color).toBe(rgb('#123456'));
    // buttonStyle is applied to the element around the one that carries the testID, hence the step
    // up to the parent before the height is read.
    expect(styleOf(screen.getByTestId('go').parentElement!).height).toBe('50px');
  });

  it('ButtonLink shows its glyph at 16 unless told otherwise', () => {
    const onPress = vi.fn();
    renderUI(
      <ButtonLink iconName="icon-add" onPress={onPress}>
        Add token
      </ButtonLink>,
    );
    // A glyph can be found by a testID equal to its icon name, and several tests here rely on
    // that.
    expect(styleOf(screen.getByTestId('icon-add')).height).toBe('16px');
    fireEvent.click(screen.getByText('Add token'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('icons', () => {
  const USED =
    'icon-add icon-add-1 icon-big-ok icon-calendar icon-check-bold icon-clear icon-copy icon-delete icon-delete-gray icon-edit icon-err-warning icon-existing-address icon-expand icon-expand-menu icon-expand_arrow-1 icon-face-id icon-file-image icon-file-pdf icon-folder-open icon-hide icon-hourglass icon-hourglass-large icon-import-address icon-info-tooltip icon-menu-dashboard icon-menu-marketplace icon-menu-profile icon-menu-qr icon-menu-settings icon-menu-tokens icon-merge-large icon-nav-ar-left icon-password-forgot icon-payment-large icon-qr icon-send icon-sent-large-1 icon-share icon-shield-check icon-shield-info icon-simple-denied icon-swap icon-warning-large'.split(
      ' ',
    );

  it('has a glyph for every name the views use, on the fixed code points where there are some', () => {
    // Guards the list itself: a name lost or split by a stray space while editing the long string
    // changes the count.
    expect(USED).toHaveLength(43);
    // Comparing the missing names with an empty list, instead of testing a boolean, makes a
    // failure print exactly which names have no glyph.
    expect(USED.filter((n) => !GLYPHS_BY_NAME.has(n))).toEqual([]);
    const fixed = [
      'icon-payment-large',
      'icon-merge-large',
      'icon-add-1',
      'Staking_Icon',
      'icon-arrow-expand',
      'icon-arrow-collapse',
      'icon-denied',
      'icon-check',
      'icon-menu-marketplace',
    ];
    // The order of the fixed list matters, because each name must sit on 59798 plus its index.
    // 'icon-payment-large' is 59798 and 'icon-menu-marketplace', at index 8, is 59806. Inserting a
    // name in the middle shifts the expected code of those after it.
    expect(fixed.map((n) => GLYPHS_BY_NAME.get(n)?.code)).toEqual(fixed.map((_, i) => 59798 + i));
    // A Set drops duplicates, so the sizes agree only if no two glyphs share a code point.
    expect(new Set([...GLYPHS_BY_NAME.values()].map((g) => g.code)).size).toBe(GLYPHS_BY_NAME.size);
  });

  it('draws the six drawings at their own size and ignores presses on them; glyphs take size, colour and presses', () => {
    // Shared by the drawing and the glyph: it must stay uncalled after the first click and stand
    // at one after the second. The unknown name is there to show that rendering it does not throw.
    const onPress = vi.fn();
    const { container } = renderUI(
      <>
        <CVIcon name="icon-password" size={10} color="red" onPress={onPress} />
        <CVIcon name="icon-clear" size={20} color="#FF0000" onPress={onPress} />
        <CVIcon name="no-such-glyph" />
      </>,
    );
    const drawing = screen.getByTestId('icon-password');
    // The drawing was asked for at size 10 and still reports a width of 66, so size has no effect
    // on it.
    expect(drawing.getAttribute('width')).toBe('66');
    fireEvent.click(drawing);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('icon-clear'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(container.querySelector('[data-testid="icon-clear"] path')?.getAttribute('stroke')).toBe('#FF0000');
    // Accepts a string, a number or an object, so what this catches is an export that is
    // undefined.
    expect(typeof IconBNB === 'string' || typeof IconBNB === 'number' || typeof IconBNB === 'object').toBe(true);
  });
});

describe('form controls', () => {
  it('TextInput never lets autocorrection, capitals or autocomplete through and shows a message only with error', () => {
    renderUI(
      <>
        <TextInput
          label="Amount"
          required
          value="12"
          autoCorrect
          autoCapitalize="words"
          autoComplete="email"
          testID="in"
        />
        <TextInput label="Address" errorMessage="Bad address" testID="quiet" />
        <TextInput label="Amount" error testID="tinted" />
      </>,
    );
    const input = screen.getByTestId<HTMLInputElement>('in');
    // The caller passed the opposite of each of these three settings, so the values read here can
    // come only from the control's own overrides.
    expect([
      input.getAttribute('autocorrect'),
      input.getAttribute('autocapitalize'),
      input.getAttribute('autocomplete'),
    ]).toEqual(['off', 'none', 'off']);
    expect(input.value).toBe('12');
    // The star is a text element of its own in this control, so an exact match on '*' finds it.
    // DatePicker joins it to the label instead.
    expect(screen.getByText('*')).toBeTruthy();
    // The 'quiet' field has an errorMessage but no error flag, and the message alone must not be
    // drawn.
    expect(screen.queryByText('Bad address')).toBeNull();
    expect(styleOf(screen.getByTestId('tinted')).backgroundColor).toBe('rgba(255, 106, 106, 0.05)');
  });

  it('Checkbox and RadioButton report every press and show the error look', () => {
    const onCheck = vi.fn();
    renderUI(
      <>
        <Checkbox checked hasError onCheck={onCheck} testID="cb" />
        <RadioButton checked={false} hasError onCheck={onCheck} testID="rb" />
      </>,
    );
    fireEvent.click(screen.getByTestId('cb'));
    fireEvent.click(screen.getByTestId('cb'));
    fireEvent.click(screen.getByTestId('rb'));
    // Two presses on the checkbox and one on the radio button. The checkbox stays checked between
    // its presses because no new prop arrives, yet both are reported.
    expect(onCheck).toHaveBeenCalledTimes(3);
    const box = styleOf(screen.getByTestId('cb'));
    // On a checked box with an error the border keeps the checked colour, while the error shows in
    // the background tint and in the check mark tested next.
    expect([box.borderTopColor, box.backgroundColor]).toEqual([rgb('#00E0FF'), 'rgba(255, 106, 106, 0.05)']);
    expect(screen.getByTestId('icon-check-bold').querySelector('path')?.getAttribute('stroke')).toBe(
      Theme.colors.error,
    );
    // The error leaves the radio button's border alone: unchecked, it keeps the disabled colour.
    expect(styleOf(screen.getByTestId('rb')).borderTopColor).toBe(rgb('#697C95'));
  });

  it('SelectBox matches strictly, shows the placeholder otherwise and reports the chosen value', () => {
    const onValueChange = vi.fn();
    // The values mix text and number on purpose. selectedValue is the number 1 and the first item
    // holds the text '1', so a loose comparison would select 'One' and hide the placeholder.
    const items = [
      { label: 'One', value: '1' },
      { label: 'Two', value: 2 },
    ];
    renderUI(
      <SelectBox
        label="Pick"
        placeholder="Choose"
        items={items}
        selectedValue={1}
        onValueChange={onValueChange}
        testID="sel"
      />,
    );
    expect(styleOf(screen.getByText('Choose')).color).toBe(rgb('#697C95'));
    fireEvent.click(screen.getByText('Choose'));
    fireEvent.click(screen.getByText('Two'));
    expect(onValueChange).toHaveBeenCalledWith(2, 1);
  });

  it('a disabled SelectBox is a greyed read-only field with the placeholder', () => {
    renderUI(
      <SelectBox
        label="Pick"
        placeholder="Choose"
        items={[{ label: 'One', value: 1 }]}
        selectedValue={7}
        disabled
        testID="sel"
      />,
    );
    // The disabled control is an input element, so its text is read from value. No item has the
    // value 7, which is why the placeholder appears.
    const field = screen.getByTestId<HTMLInputElement>('sel');
    expect(field.value).toBe('Choose');
    expect(field.disabled || field.readOnly).toBe(true);
  });
});

describe('FieldLabel', () => {
  // The three controls run through one test, so a change to the shared caption style that misses
  // one of them shows up by name.
  it.each([
    ['the date picker', <DatePicker key="d" label="Birth" />],
    ['the select box', <SelectBox key="s" label="Birth" items={[{ label: 'One', value: 1 }]} />],
    ['the progress bar', <ProgressBar key="p" label="Birth" value={0.5} />],
  ])('%s captions its field in the uppercase bold label look', (_name, field) => {
    renderUI(field);
    const label = styleOf(screen.getByText('Birth'));
    expect([label.textTransform, label.fontFamily, label.fontSize, label.color, label.marginBottom]).toEqual([
      'uppercase',
      'Lato-Bold',
      '12px',
      rgb(Theme.colors.typography),
      '10px',
    ]);
  });
});

describe('DatePicker', () => {
  // An empty value gives the hint text, a value with two parts is shown untouched, and a full date
  // is turned round. %j keeps the quotes in the test title, so the empty case stays readable.
  it.each([
    ['', 'DD/MM/YYYY'],
    ['1990-07', '1990-07'],
    ['1990-07-15', '15-07-1990'],
  ])('shows %j as %s', (value, shown) => {
    renderUI(<DatePicker label="Birth" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // Follows a date through the whole round trip: 2001-03-01 is shown as 01-03-2001, opens the
  // picker on that day, and comes back as 2001-03-01 when confirmed without a change.
  it('puts the star right after the label and reports a confirmed date as YYYY-MM-DD once', () => {
    const onChange = vi.fn();
    renderUI(<DatePicker label="Birth" required value="2001-03-01" onChange={onChange} testID="d" />);
    expect(screen.getByText('Birth*')).toBeTruthy();
    fireEvent.click(screen.getByTestId('d'));
    expect(screen.getByTestId('DatePicker__Value').textContent).toBe('01-03-2001');
    fireEvent.click(screen.getByText('Confirm'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('2001-03-01');
  });

  it('opens at today for a value it cannot read, and cancelling reports nothing', () => {
    const onChange = vi.fn();
    renderUI(<DatePicker label="Birth" value="1990-13-45" onChange={onChange} testID="d" />);
    // The field only reorders the parts and does not check them, so month 13 and day 45 still
    // appear. The picker is what rejects them and starts at today.
    expect(screen.getByText('45-13-1990')).toBeTruthy();
    fireEvent.click(screen.getByTestId('d'));
    const now = new Date();
    expect(screen.getByTestId('DatePicker__Value').textContent).toBe(
      `${String(now.getDate()).padStart(2, '0')}-${String(now.getMonth() + 1).padStart(2, '0')}-${now.getFullYear()}`,
    );
    fireEvent.click(screen.getByText('Cancel'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a disabled picker is greyed and opens nothing on a press', () => {
    renderUI(<DatePicker label="Birth" value="2001-03-01" disabled testID="d" />);
    fireEvent.click(screen.getByTestId('d'));
    expect(screen.queryByTestId('DatePicker__Value')).toBeNull();
    // The disabled state must reach assistive technology as well, not just block the press.
    expect(screen.getByTestId('d').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('Modal and Alert', () => {
  it('calls only the callback of what was pressed, and draws the default footer', () => {
    const onClose = vi.fn();
    const onCancel = vi.fn();
    const onOk = vi.fn();
    renderUI(
      <Modal
        visible
        title="Hide Token"
        onClose={onClose}
        onCancel={onCancel}
        cancelText="Cancel"
        onOk={onOk}
        okText="OK, Hide"
        okProps={{ isLoading: true }}
      >
        <Text>Body</Text>
      </Modal>,
    );
    fireEvent.click(screen.getByTestId('Modal__Close'));
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('OK, Hide'));
    // One call each after three presses: closing does not also cancel, and neither of them
    // confirms. The OK press counts even though okProps marks that button as loading.
    expect([onClose.mock.calls.length, onCancel.mock.calls.length, onOk.mock.calls.length]).toEqual([1, 1, 1]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('a null footer draws none, and without okText only Cancel shows', () => {
    // footer={null} and a missing footer differ: null draws nothing even with cancelText given,
    // while leaving the prop out brings the default footer.
    const { unmount } = renderUI(
      <Modal visible title="A" footer={null} cancelText="Cancel">
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.queryByText('Cancel')).toBeNull();
    // The first dialog has to go before the second is rendered, or the queries below would search
    // both.
    unmount();
    renderUI(
      <Modal visible title="B" cancelText="Cancel">
        <Text>Body</Text>
      </Modal>,
    );
    expect(screen.getByText('Cancel')).toBeTruthy();
    // Cancel is the only button with a text: no OK button beside it.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) => t !== ''),
    ).toEqual(['Cancel']);
  });

  it('an error Alert shows the warning glyph in the error colour beside text in the secondary colour', () => {
    renderUI(
      <>
        <Alert type="error" icon="icon-add" iconColor="#00FF00">
          Failed
        </Alert>
        <Alert color="#E98548">Careful</Alert>
      </>,
    );
    // type="error" overrides the icon and iconColor given by the caller, so neither 'icon-add' nor
    // green may appear.
    expect(screen.getByTestId('icon-err-warning').querySelector('path')?.getAttribute('stroke')).toBe(
      Theme.colors.error,
    );
    expect(styleOf(screen.getByText('Failed')).color).toBe(rgb(Theme.colors.typography));
    // Without a type the alert uses its default glyph, and color applies to the glyph and the text
    // alike.
    expect(screen.getByTestId('icon-shield-info').querySelector('path')?.getAttribute('stroke')).toBe('#E98548');
    expect(styleOf(screen.getByText('Careful')).color).toBe(rgb('#E98548'));
  });
});

describe('TabNavigation', () => {
  const items = [
    { id: 'a', icon: 'icon-menu-dashboard', label: 'Dashboard' },
    { id: 'b', icon: 'icon-menu-tokens', label: 'My Tokens' },
  ];

  it('marks the active tab, reports presses (the active one too), and marks none for an unknown id', () => {
    const onPress = vi.fn();
    const { rerender } = render(<TabNavigation items={items} activeId="a" onPress={onPress} />);
    expect(styleOf(screen.getByText('Dashboard')).color).toBe(rgb('#2DA1F8'));
    expect(styleOf(screen.getByText('My Tokens')).color).toBe(rgb('#485668'));
    fireEvent.click(screen.getByText('Dashboard'));
    fireEvent.click(screen.getByText('My Tokens'));
    // The active tab reports its press too, so ignoring a repeated choice is up to the caller.
    // Each call carries just the item's id.
    expect(onPress.mock.calls).toEqual([['a'], ['b']]);
    // An id that matches no item must leave both tabs unselected, with no fallback to the first.
    act(() => rerender(<TabNavigation items={items} activeId="zzz" onPress={onPress} />));
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'false']);
  });
});
