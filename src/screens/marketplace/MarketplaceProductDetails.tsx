// The frame of every product page: header, logo and title, the price block, the status line or apply button,
// and the page's tabs with the active one's section below them.
import { type ReactElement, type ReactNode, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { StatusedApplication } from '@core/identity/kyc/types';
import { getProductActive, getSelectedPrice } from '@core/identity/marketplace';
import { createLogger } from '@core/runtime/logger';
import { getSetting } from '@core/runtime/settings';
import { useAppSelector } from '@core/runtime/store';
import { getPlatform } from '@platform';

import { Button, CVIcon, ErrorMessage, ScreenContainer, ScreenHeader } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { useBusyAction } from './busy-action';
import { PricingOptions, type PricingOptionsProps } from './PricingOptions';
import { STATUS_TEXTS, type StatusLine, statusLineOf } from './status-line';

/**
 * Handed to useBusyAction by both kinds of button, together with a name that tells which action
 * failed.
 */
const log = createLogger('MarketplaceProductDetails');

/** The apply button waits this long after the press before it acts. */
export const APPLY_DELAY_MS = 200;

/**
 * The id links a tab to its section and is also its list key, so it must be unique within a page;
 * with duplicates the first match would be shown.
 */
export interface ProductTab {
  id: string;
  title: string;
  /**
   * Rendered as a component, so keep the function's identity stable between renders. One created
   * anew on every render would be remounted each time and lose its state.
   */
  component: () => ReactElement | null;
}

/**
 * The caller supplies texts, tabs and actions, and the price with its change handler through the
 * extended props. Whether the product is active and which price is selected are read from the
 * slice instead.
 */
export interface MarketplaceProductDetailsProps extends PricingOptionsProps {
  headerTitle: string;
  onBack?: () => void;
  logoComponent?: ReactNode;
  title: string;
  applyText: string;
  onSignUp?: () => unknown;
  tabs: readonly ProductTab[];
  paymentInProgress?: boolean;
  lastApplication?: StatusedApplication | false;
  onPay?: () => unknown;
  onSubmitAdditionalInfo?: () => unknown;
  overviewComponent?: ReactNode;
}

/**
 * Draws the text that STATUS_TEXTS holds for the line, with an optional action below. The action's
 * wrapper carries a top margin, so it is left out when there are no children.
 */
function StatusBox({
  line,
  glyph,
  colour,
  children,
}: {
  /**
   * "apply" is excluded because that outcome is drawn as a button alone, without a status box.
   */
  line: Exclude<StatusLine, 'apply'>;
  glyph: string;
  colour: string;
  children?: ReactNode;
}) {
  return (
    <View testID={`ProductStatus__${line}`} style={styles.statusBox}>
      <View style={styles.statusLine}>
        <CVIcon name={glyph} size={24} color={colour} />
        <Text style={styles.statusText}>{STATUS_TEXTS[line]}</Text>
      </View>
      {children ? <View style={styles.statusAction}>{children}</View> : null}
    </View>
  );
}

/** A status box's button, busy while its action runs, with the action's failure under it. */
function BoxAction({ label, action, testID }: { label: string; action?: () => unknown; testID: string }) {
  // The label doubles as the action's name in the log. No delay is passed here, unlike for the
  // apply button.
  const { busy, error, run } = useBusyAction(action, { log, what: label });
  return (
    <>
      <Button type="shell-primary" isLoading={busy} onPress={run} testID={testID}>
        {label}
      </Button>
      {error ? (
        <ErrorMessage style={styles.actionError} testID={`${testID}__Error`}>
          {error}
        </ErrorMessage>
      ) : null}
    </>
  );
}

/**
 * Holds its own busy and error state, which is lost when the status line changes to one that does
 * not draw this button.
 */
function ApplyButton({ text, onSignUp }: { text: string; onSignUp?: () => unknown }) {
  const { busy, error, run } = useBusyAction(onSignUp, { delayMs: APPLY_DELAY_MS, log, what: 'apply' });
  return (
    <View style={styles.apply}>
      <Button isLoading={busy} onPress={run} testID="MarketplaceProductDetails__Apply">
        {text}
      </Button>
      {error ? (
        <ErrorMessage style={styles.applyError} testID="MarketplaceProductDetails__ApplyError">
          {error}
        </ErrorMessage>
      ) : null}
    </View>
  );
}

/**
 * The address is read from the settings at the press, not when the module loads. The result of
 * openURL is returned so that the button's hook receives it.
 */
const openPlexonet = () => getPlatform().browser.openURL(getSetting('plexonet.url'));

/**
 * Gathers the facts from the slice and the props, lets statusLineOf reduce them to one line, and
 * draws that line. The order of precedence between, say, an inactive product and an unpaid
 * application is therefore decided there and not in this switch.
 */
function StatusOrApply(props: MarketplaceProductDetailsProps) {
  const active = useAppSelector(getProductActive);
  const selected = useAppSelector(getSelectedPrice);
  const c = Theme.colors;
  const line = statusLineOf({
    active,
    paymentInProgress: props.paymentInProgress,
    lastApplication: props.lastApplication,
    hasSelectedPrice: selected !== undefined,
  });
  // Nothing follows the switch, so a new value of StatusLine needs its own case here or the
  // component would return undefined.
  switch (line) {
    // This line and the next one offer no button, so neither an application nor a payment can be
    // started from them.
    case 'inactive':
      return <StatusBox line={line} glyph="icon-shield-info" colour={c.warning} />;
    case 'paymentInProgress':
      return <StatusBox line={line} glyph="icon-shield-info" colour={c.error} />;
    // The box's button runs the page's onPay; the page itself decides what paying means for its
    // product.
    case 'unpaid':
      return (
        <StatusBox line={line} glyph="icon-shield-info" colour={c.error}>
          <BoxAction label="Pay" action={props.onPay} testID="ProductStatus__Pay" />
        </StatusBox>
      );
    case 'rejected':
      // A rejected application does not stand in the way of a new one.
      return (
        <>
          <StatusBox line={line} glyph="icon-shield-info" colour={c.error} />
          <ApplyButton text={props.applyText} onSignUp={props.onSignUp} />
        </>
      );
    case 'additionalRequirements':
      return (
        <StatusBox line={line} glyph="icon-shield-info" colour={c.error}>
          <BoxAction
            label="Complete Application"
            action={props.onSubmitAdditionalInfo}
            testID="ProductStatus__Complete"
          />
        </StatusBox>
      );
    // The only outcome drawn with the check glyph and the success colour; its action is fixed here
    // and does not come from the page.
    case 'approved':
      return (
        <StatusBox line={line} glyph="icon-shield-check" colour={c.success}>
          <BoxAction label="Visit Plexonet" action={openPlexonet} testID="ProductStatus__Visit" />
        </StatusBox>
      );
    case 'apply':
      return <ApplyButton text={props.applyText} onSignUp={props.onSignUp} />;
  }
}

/**
 * Keeps no state: the parent holds the active id and learns of a press through onChoose. The mark
 * under each title always takes its height and only changes colour, so the bar does not shift when
 * another tab is chosen.
 */
function TabBar({
  tabs,
  active,
  onChoose,
}: {
  tabs: readonly ProductTab[];
  /**
   * Undefined when the page has no tabs; then nothing is marked.
   */
  active: string | undefined;
  onChoose: (id: string) => void;
}) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.id}
          onPress={() => onChoose(tab.id)}
          style={styles.tab}
          accessibilityRole="tab"
          accessibilityState={{ selected: tab.id === active }}
          testID={`ProductTabs__${tab.id}`}
        >
          <Text style={styles.tabTitle}>{tab.title}</Text>
          <View style={[styles.tabMark, tab.id === active && styles.tabMarkActive]} />
        </Pressable>
      ))}
    </View>
  );
}

export function MarketplaceProductDetails(props: MarketplaceProductDetailsProps) {
  const { headerTitle, onBack, logoComponent, title, price, onPriceChange, tabs, overviewComponent } = props;
  // The first tab is read on the first render only. If the tabs change later, the chosen id stays,
  // and an id no longer among them leaves no tab marked and no section drawn.
  const [activeTab, setActiveTab] = useState<string | undefined>(tabs[0]?.id);
  // Just the active section is mounted, so state kept inside a section does not survive a switch
  // to a tab with another component.
  const Active = tabs.find((tab) => tab.id === activeTab)?.component;
  return (
    <ScreenContainer testID="MarketplaceProductDetails">
      <View style={styles.header}>
        <ScreenHeader title={headerTitle} onBack={onBack} />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.page}>
        <View style={styles.head}>
          <View style={styles.logo}>{logoComponent}</View>
          <Text style={styles.title} testID="MarketplaceProductDetails__Title">
            {title}
          </Text>
          <PricingOptions price={price} onPriceChange={onPriceChange} />
          <StatusOrApply {...props} />
        </View>
        {overviewComponent}
        <TabBar tabs={tabs} active={activeTab} onChoose={setActiveTab} />
        {Active ? <Active /> : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * The head centres its children, which would shrink them to their content; the status box and the
 * apply button therefore stretch themselves to the full width.
 */
const styles = StyleSheet.create({
  statusBox: {
    borderWidth: 1,
    borderColor: Theme.colors.baseLight,
    backgroundColor: Theme.colors.base,
    padding: Spacing.mPlus,
    borderRadius: 4,
    marginTop: Spacing.lPlus,
    alignSelf: 'stretch',
  },
  statusLine: { flexDirection: 'row', alignItems: 'center' },
  statusText: {
    flex: 1,
    marginLeft: Spacing.m,
    color: Theme.colors.white,
    fontFamily: Theme.fonts.regular,
    fontSize: 14,
  },
  statusAction: { marginTop: Spacing.mPlus },
  actionError: { marginTop: Spacing.sm },
  apply: { marginTop: Spacing.lPlus, alignSelf: 'stretch' },
  applyError: { marginTop: Spacing.sm, textAlign: 'center' },
  tabBar: {
    flexDirection: 'row',
    marginTop: Spacing.xl,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.tabRule,
  },
  tab: { flex: 1 },
  tabTitle: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 14,
    textAlign: 'center',
    paddingVertical: Spacing.m,
  },
  tabMark: { height: 4, backgroundColor: 'transparent' },
  tabMarkActive: { backgroundColor: Theme.colors.accent },
  header: { marginTop: Spacing.l },
  fill: { flex: 1 },
  page: { paddingBottom: Spacing.xxl },
  head: { marginHorizontal: Spacing.xl, alignItems: 'center' },
  logo: { marginTop: Spacing.xl, marginBottom: Spacing.mPlus },
  title: { color: Theme.colors.priceHighlight, fontFamily: Theme.fonts.bold, fontSize: 24, textAlign: 'center' },
});
