// The three ways to another wallet.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CVIcon, Explanatory } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

/**
 * The screen keeps no state and navigates nowhere itself: whoever renders it decides where each
 * choice leads and which presses are tracked.
 */
export interface ChooseDifferentWalletProps {
  onBack: () => void;
  onExistingAddress: () => void;
  onNewAddress: () => void;
  onImportFromSeed: () => void;
}

/**
 * One outlined row of the menu. Icon and label sit inside a single Pressable, so a tap anywhere on
 * the row counts as the choice.
 */
function Choice({
  icon,
  label,
  onPress,
  testID,
}: {
  /**
   * A plain string, so the compiler does not catch a misspelt icon name at the call sites below.
   */
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.choice, pressed && styles.choicePressed]}
    >
      <CVIcon name={icon} size={24} color={Theme.colors.primary} />
      <Text style={styles.choiceLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each choice is wired straight to its own callback; there is no selected state and no confirm
 * step, so one tap acts at once.
 */
export function ChooseDifferentWallet({
  onBack,
  onExistingAddress,
  onNewAddress,
  onImportFromSeed,
}: ChooseDifferentWalletProps) {
  return (
    <FormScreen testID="ChooseDifferentWallet" onBack={onBack}>
      <ScreenIcon name="icon-wallet" />
      <ScreenTitle lines={['Choose a Different Wallet']} />
      <Explanatory style={styles.intro}>
        If you have more than one Corvane wallet, you can choose here which one you want to currently use.
      </Explanatory>
      <View>
        <Choice
          icon="icon-existing-address"
          label="Existing Address On Device"
          onPress={onExistingAddress}
          testID="ChooseDifferentWallet__ExistingAddress"
        />
        <Choice
          icon="icon-import-address"
          label="Create a New Address"
          onPress={onNewAddress}
          testID="ChooseDifferentWallet__NewAddress"
        />
        <Choice
          icon="icon-import-address"
          label="Import From Seed Phrase"
          onPress={onImportFromSeed}
          testID="ChooseDifferentWallet__ImportFromSeed"
        />
      </View>
    </FormScreen>
  );
}

/**
 * The radius of 26 is half the height of 52, which gives the row fully rounded ends, so change the
 * two together. While a row is held down, choicePressed comes after choice in the style array and
 * its background therefore replaces the transparent one; otherwise the array holds false there,
 * which React Native ignores.
 */
const styles = StyleSheet.create({
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: Theme.colors.primary,
    paddingHorizontal: Spacing.xl,
    marginBottom: Spacing.l,
    backgroundColor: 'transparent',
  },
  choicePressed: { backgroundColor: Theme.colors.accentPressed },
  choiceLabel: {
    marginLeft: Spacing.l,
    fontFamily: Theme.fonts.bold,
    fontSize: 14,
    color: Theme.colors.white,
    textTransform: 'uppercase',
  },
  intro: { textAlign: 'center', marginBottom: Spacing.xxl },
});
