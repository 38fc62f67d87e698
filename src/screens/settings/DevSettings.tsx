// The developer settings: the environment for the next start, and two buttons that delete data at once.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, CVIcon, ErrorMessage, H2, ScreenContainer, SelectBox } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';

/**
 * `value` is what gets handed to `onEnvChange`, while `label` is display text and can be reworded
 * without affecting a stored choice.
 */
export interface EnvChoice {
  label: string;
  value: 'dev' | 'prod';
}

/**
 * The select box receives the items in this order. A new environment needs its value added to
 * `EnvChoice`, to `onEnvChange` and to the check on `selectedEnv` in the render below, or it could
 * be picked but not shown as selected.
 */
export const ENVS: readonly EnvChoice[] = [
  { label: 'Ropsten Testnet', value: 'dev' },
  { label: 'Mainnet', value: 'prod' },
];

/**
 * The screen holds no state; the parent owns the choice, the actions and the error text.
 */
export interface DevSettingsProps {
  onBack: () => void;
  /**
   * Typed as any string because it may come from a stored record. It is narrowed when rendered:
   * 'prod' is passed on, while a text such as 'test' becomes undefined and nothing is selected.
   */
  selectedEnv?: string;
  envs: readonly EnvChoice[];
  onEnvChange: (value: 'dev' | 'prod') => void;
  /**
   * Called straight from the button's press. No confirmation is asked here or in the screen, so a
   * caller that wants one has to ask it inside this handler.
   */
  onDeleteWallet: () => void;
  onClearDID: () => void;
  /** A failure of the last action, named under the buttons. */
  error?: string;
}

/**
 * An undefined or empty `error` renders no error block at all, so the layout ends with the second
 * button until something fails.
 */
export function DevSettings({
  onBack,
  selectedEnv,
  envs,
  onEnvChange,
  onDeleteWallet,
  onClearDID,
  error,
}: DevSettingsProps) {
  return (
    <ScreenContainer testID="DevSettings">
      <View style={styles.top}>
        <BackArrow onPress={onBack} testID="DevSettings__Back" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <CVIcon name="icon-wallet" />
        </View>
        <H2 style={styles.title}>Developer Settings</H2>
        <SelectBox<'dev' | 'prod'>
          label="Environment"
          placeholder="Select a environment"
          items={envs}
          selectedValue={selectedEnv === 'dev' || selectedEnv === 'prod' ? selectedEnv : undefined}
          onValueChange={(value) => onEnvChange(value)}
          testID="DevSettings__Environment"
        />
        <View style={styles.firstAction}>
          <Button onPress={onDeleteWallet} testID="DevSettings__DeleteWallet">
            Delete Wallet
          </Button>
        </View>
        <View style={styles.nextAction}>
          <Button onPress={onClearDID} testID="DevSettings__ClearDID">
            Clear DID
          </Button>
        </View>
        {error ? (
          <View style={styles.nextAction} testID="DevSettings__Error">
            <ErrorMessage>{error}</ErrorMessage>
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `firstAction` leaves a wider gap than `nextAction`, setting the buttons apart from the select
 * box; the error reuses `nextAction` to sit in the same rhythm as the buttons.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  fill: { flex: 1 },
  column: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxxl },
  icon: { alignItems: 'center', marginTop: Spacing.m, marginBottom: Spacing.xl },
  title: { textAlign: 'center', marginBottom: Spacing.xxl },
  firstAction: { marginTop: Spacing.xxl },
  nextAction: { marginTop: Spacing.l },
});
