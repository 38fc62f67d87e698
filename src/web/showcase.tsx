// The design-system showcase: every base control with sample values, used to look at the controls and by the
// browser tests. Only the browser tests' build opens it ("?page=showcase").
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getPlatform } from '@platform';

import {
  Alert,
  Ammount,
  Box,
  Button,
  ButtonLink,
  Checkbox,
  Col,
  CVIcon,
  DatePicker,
  Divider,
  Explanatory,
  FormattedNumber,
  Grid,
  H1,
  H2,
  H3,
  IconAddImage,
  IconBNB,
  IconEth,
  IconSwap,
  IconTokens,
  IconTouchId,
  IconZat,
  MobileUIProvider,
  Modal,
  Paragraph,
  Portal,
  ProgressBar,
  RadioButton,
  Row,
  ScreenContainer,
  ScreenHeader,
  SelectBox,
  TabNavigation,
  TextInput,
  Typography,
} from '../design-system';
import { DRAWN_ICONS } from '../design-system/icons/drawings';
import { GLYPHS } from '../design-system/icons/glyphs';
import { Spacing, Theme } from '../design-system/theme';

/**
 * The values are what the `network` state holds and what `selectedValue` is compared by: the
 * locked box passes 1 and so stands for Ethereum.
 */
const NETWORKS = [
  { label: 'Ethereum', value: 1 },
  { label: 'Smart Chain', value: 56 },
  { label: 'Ropsten', value: 3 },
];

/**
 * The ids are the values of the `tab` state, which starts at "dashboard"; renaming that id here
 * means changing the initial state too.
 */
const TABS = [
  { id: 'dashboard', icon: 'icon-menu-dashboard', label: 'Dashboard' },
  { id: 'tokens', icon: 'icon-menu-tokens', label: 'My Tokens' },
  { id: 'qr', icon: 'icon-menu-qr', label: 'Scan QR' },
  { id: 'profile', icon: 'icon-menu-profile', label: 'Profile' },
  { id: 'settings', icon: 'icon-menu-settings', label: 'Settings' },
];

/**
 * The title serves twice, as the heading and as the end of the test id: "Form" gives
 * `Showcase__Form`. Titles must therefore stay distinct, and rewording one also changes the id by
 * which a test finds the section.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box marginTop={20} testID={`Showcase__${title}`}>
      <H2>{title}</H2>
      <Box marginTop={10}>{children}</Box>
      <Box marginTop={20}>
        <Divider />
      </Box>
    </Box>
  );
}

/**
 * Holds all the sample state locally, so a remount puts every control back to its first value. The
 * controls are driven from this state, and some results are echoed as plain text beside them (the
 * press count, the date, the way the modal was left), where a test can read them without looking
 * inside a control. The providers and the portal host come from the page component below, not from
 * here.
 */
export function Showcase() {
  // One count shared by the four enabled button types and the link button. The updater form adds
  // to the latest count, so presses that arrive before a render are not lost. The header's back
  // handler returns the same number, so going back leaves the count as it is.
  const [presses, setPresses] = useState(0);
  const [checked, setChecked] = useState(false);
  // A single value behind both radio buttons, so exactly one of them is checked. The second is
  // drawn with its error look whichever is chosen.
  const [radio, setRadio] = useState<'a' | 'b'>('a');
  // Kept as the typed text rather than a number, so that half-typed input such as "12." stays in
  // the field as entered.
  const [amount, setAmount] = useState('');
  // Undefined means that no network is chosen yet; the first real value comes from the select box.
  const [network, setNetwork] = useState<number | undefined>(undefined);
  // A year-month-day string, handed to the picker as it is and printed unformatted below it, so
  // the text shows exactly what the picker reported.
  const [date, setDate] = useState('1990-07-15');
  const [modal, setModal] = useState(false);
  // Kept apart from `modal` so that the outcome outlives the dialog: it reads "none" until the
  // modal is first left, then holds the last way out, even while the modal is open again.
  const [modalResult, setModalResult] = useState('none');
  // Only moves the highlight in the tab bar; the sections above stay the same whichever tab is
  // active.
  const [tab, setTab] = useState('dashboard');
  // Digits, optionally followed by a point and more digits. "12" and "12.5" pass; "12.", ".5",
  // "-1" and "1,5" are errors, so typing "12.5" shows the message for a moment after the point. An
  // empty field is left out of the check, so the form does not open with an error.
  const amountError = amount !== '' && !/^\d+(\.\d+)?$/.test(amount);

  return (
    <ScreenContainer testID="Showcase">
      <ScreenHeader title="Design system" onBack={() => setPresses((n) => n)} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Section title="Typography">
          <H1>Heading one</H1>
          <H2>Heading two</H2>
          <H3 fontWeight="light">Heading three, light</H3>
          <Paragraph>A paragraph of body text in the regular face, on the dark screen.</Paragraph>
          <Explanatory>An explanation in the secondary colour.</Explanatory>
          <Ammount>
            <FormattedNumber value={1234.5} currency="usd" />
          </Ammount>
          <Typography fontWeight="bold" color={Theme.colors.primary} testID="Showcase__Typography">
            Typography in bold
          </Typography>
        </Section>

        <Section title="Numbers">
          {[
            { value: 1234.5, currency: 'usd' },
            { value: 0.005, currency: 'usd' },
            { value: 12345.678, decimal: 8, digitLimit: 9 },
            { value: '2.5', currency: 'eth', decimal: 8 },
          ].map((p, i) => (
            <Text key={i} style={styles.number} testID={`Showcase__Number${i}`}>
              {FormattedNumber(p)}
            </Text>
          ))}
        </Section>

        <Section title="Buttons">
          <Text style={styles.presses} testID="Showcase__Presses">{`Pressed ${presses}`}</Text>
          <Grid marginTop={10}>
            {(['full-primary', 'shell-primary', 'shell-secondary', 'link'] as const).map((type) => (
              <Row key={type}>
                <Col>
                  <Button type={type} onPress={() => setPresses((n) => n + 1)} testID={`Showcase__Button-${type}`}>
                    {type}
                  </Button>
                </Col>
                <Col>
                  <Button type={type} disabled>
                    Disabled
                  </Button>
                </Col>
              </Row>
            ))}
            <Row>
              <Col>
                <Button isLoading icon={<CVIcon name="icon-send" size={14} color={Theme.colors.textOnAccent} />}>
                  Sending
                </Button>
              </Col>
              <Col>
                <ButtonLink iconName="icon-add" onPress={() => setPresses((n) => n + 1)} testID="Showcase__ButtonLink">
                  Add token
                </ButtonLink>
              </Col>
            </Row>
          </Grid>
        </Section>

        <Section title="Form">
          <TextInput
            label="Amount"
            required
            placeholder="0"
            value={amount}
            onChangeText={setAmount}
            error={amountError}
            errorMessage="Enter a number"
            icon={<CVIcon name="icon-menu-qr" size={20} color={Theme.colors.accent} />}
            testID="Showcase__Amount"
          />
          <TextInput label="Read only" value="0x1234" disabled />
          <Row marginTop={15} alignItems="center">
            <Col autoWidth>
              <Checkbox checked={checked} onCheck={() => setChecked((v) => !v)} testID="Showcase__Checkbox" />
            </Col>
            <Col>
              <Explanatory>I have written down my recovery phrase</Explanatory>
            </Col>
          </Row>
          <Row alignItems="center">
            <Col autoWidth>
              <RadioButton checked={radio === 'a'} onCheck={() => setRadio('a')} testID="Showcase__RadioA" />
            </Col>
            <Col autoWidth>
              <Explanatory>Normal</Explanatory>
            </Col>
            <Col autoWidth>
              <RadioButton checked={radio === 'b'} onCheck={() => setRadio('b')} hasError testID="Showcase__RadioB" />
            </Col>
            <Col>
              <Explanatory>Fast</Explanatory>
            </Col>
          </Row>
          <Box marginTop={10}>
            <SelectBox
              label="Network"
              placeholder="Select a network"
              items={NETWORKS}
              selectedValue={network}
              onValueChange={(v) => setNetwork(v)}
              testID="Showcase__Select"
            />
          </Box>
          <Box marginTop={10}>
            <SelectBox label="Locked" placeholder="Nothing chosen" items={NETWORKS} selectedValue={1} disabled />
          </Box>
          <Box marginTop={10}>
            <DatePicker label="Date of birth" required value={date} onChange={setDate} testID="Showcase__Date" />
            <Text style={styles.dateValue} testID="Showcase__DateValue">
              {date}
            </Text>
          </Box>
        </Section>

        <Section title="Notices">
          <Alert>Your recovery phrase is the only way back into this wallet.</Alert>
          <Box marginTop={10}>
            <Alert type="error">The transaction could not be sent.</Alert>
          </Box>
          <Box marginTop={10}>
            <Alert color={Theme.colors.warning} icon="icon-warning-large">
              Fees are high right now.
            </Alert>
          </Box>
          <Box marginTop={15}>
            <Button type="shell-primary" onPress={() => setModal(true)} testID="Showcase__OpenModal">
              Open modal
            </Button>
            <Text style={styles.modalResult} testID="Showcase__ModalResult">{`Modal: ${modalResult}`}</Text>
          </Box>
          <Modal
            visible={modal}
            title="Hide Token"
            onClose={() => {
              // The modal's visibility is controlled from here, so each of the three handlers has
              // to clear the flag itself, or the dialog would stay up.
              setModal(false);
              // Each way out records its own word, which lets a test tell a plain close from
              // Cancel or OK.
              setModalResult('closed');
            }}
            onCancel={() => {
              setModal(false);
              setModalResult('cancelled');
            }}
            cancelText="Cancel"
            onOk={() => {
              setModal(false);
              // Confirming changes nothing but this word; no token is touched.
              setModalResult('confirmed');
            }}
            okText="OK, Hide"
            testID="Showcase__Modal"
          >
            <Paragraph>Hiding a token only removes it from this list.</Paragraph>
          </Modal>
          <Box marginTop={15}>
            <ProgressBar label="Progress" value={0.5}>
              50%
            </ProgressBar>
          </Box>
        </Section>

        <Section title="Icons">
          <View style={styles.glyphs}>
            {GLYPHS.map((g) => (
              <View key={g.name} style={styles.glyph}>
                <CVIcon name={g.name} size={22} color={Theme.colors.textSecondary} />
              </View>
            ))}
          </View>
          <View style={styles.drawnIcons}>
            {Object.keys(DRAWN_ICONS).map((name) => (
              <View key={name} style={styles.drawnIcon}>
                <CVIcon name={name} />
              </View>
            ))}
          </View>
          <View style={styles.pictures}>
            <IconEth width={40} height={40} />
            <IconZat width={40} height={40} />
            <IconTokens width={40} height={40} />
            <IconTouchId width={40} height={40} />
            <IconSwap width={40} height={40} />
            <IconAddImage width={40} height={40} />
            <Image source={IconBNB} style={styles.bnb} resizeMode="contain" testID="Showcase__BNB" />
          </View>
        </Section>
      </ScrollView>
      <TabNavigation items={TABS} activeId={tab} onPress={setTab} />
    </ScreenContainer>
  );
}

/** The showcase as a page of its own, with the providers the app root gives. */
export function ShowcasePage() {
  // The page does not mount the app itself, so it takes the splash down on its own. This needs the
  // platform to be installed already, which the entry awaits before it loads this page.
  getPlatform().splash.hide();
  return (
    <MobileUIProvider>
      <Portal.Host>
        <Showcase />
      </Portal.Host>
    </MobileUIProvider>
  );
}

/**
 * The scroll area takes the height that the header and the tab bar leave. Each glyph sits centred
 * in a 44 by 44 cell around its 22-point icon, so glyphs of different widths still line up in
 * rows. The bitmap picture gets its 40 by 40 size here to match the drawn icons beside it, which
 * take theirs as props.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxxl },
  number: { color: Theme.colors.textPrimary, fontFamily: Theme.fonts.regular },
  presses: { color: Theme.colors.textPrimary },
  dateValue: { color: Theme.colors.textSecondary, marginTop: Spacing.s },
  modalResult: { color: Theme.colors.textPrimary, marginTop: Spacing.s },
  glyphs: { flexDirection: 'row', flexWrap: 'wrap' },
  glyph: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  drawnIcons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.m },
  drawnIcon: { margin: Spacing.xxs },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.m, alignItems: 'center' },
  bnb: { width: 40, height: 40 },
});
