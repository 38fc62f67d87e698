// The new password: rule rows and strength as the user types, "Save Password", and, where importing is
// offered, the menu of the other ways to a wallet.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Explanatory, TextInput } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { FormScreen, OrLine, ScreenIcon, ScreenTitle } from '../shared/layout';
import { type Option, OptionList } from './OptionList';
import type { PasswordValues } from './useCreatePasswordController';
import { dropBlanks, type ErrorMap, PASSWORD_RULE_TEXTS, strengthLabel } from './validation';
import { ValidationCheck } from './ValidationCheck';

/**
 * The keys are matched literally in `choose` below, so a changed key or a new entry needs a
 * matching branch there; a key without one closes the menu and does nothing else.
 */
export const IMPORT_OPTIONS: readonly Option[] = [
  { key: 'import_backup_file', label: 'Import Backup File' },
  { key: 'enter_recovery_phrase', label: 'Import from Seed Phrase' },
];

/**
 * Each id picks its text from PASSWORD_RULE_TEXTS and is handed to ValidationCheck with the
 * field's errors. 'required' is left out because the field itself shows it.
 */
const RULE_ROWS = ['min_value', 'both_cases', 'symbol_and_number'] as const;

export interface CreatePasswordProps {
  onBack?: () => void;
  /**
   * The first call names the field and returns the handler for its text, which arrives after
   * `dropBlanks`.
   */
  onChange: (field: keyof PasswordValues) => (text: string) => void;
  onSubmit: () => void;
  /** The keyboard's submit key in the field; `onSubmit` when absent. */
  onPasswordSubmit?: () => void;
  values: PasswordValues;
  errors: ErrorMap;
  /**
   * Passed to `strengthLabel` for the wording; this component does not compute the strength
   * itself.
   */
  passwordStrength: number;
  /**
   * Its presence decides whether the whole import menu is offered, the seed phrase entry included.
   * Without it the other import callbacks cannot be reached from this screen.
   */
  onImportBackupFile?: () => void;
  onImportFromMnemonic?: () => void;
  onImportFromDesktop?: () => void;
  testID?: string;
}

export function CreatePassword({
  onBack,
  onChange,
  onSubmit,
  onPasswordSubmit,
  values,
  errors,
  passwordStrength,
  onImportBackupFile,
  onImportFromMnemonic,
  onImportFromDesktop,
  testID = 'CreatePassword',
}: CreatePasswordProps) {
  // Local to this component, as opening the menu concerns nobody else; the callers learn only of
  // the choice.
  const [menuOpen, setMenuOpen] = useState(false);
  // The empty list stands in for a field without an entry, so the lookup below and the rule rows
  // can rely on an array.
  const fieldErrors = errors.password ?? [];
  // Lets a rule row tell an untouched or emptied field from a typed one: an empty error list alone
  // does not say whether a rule was met or there was nothing to test.
  const hasValue = !!values.password;
  // Closes the menu first and then calls the handler, so the menu does not stay open if the
  // handler leads to another screen and the user returns. Choosing 'enter_recovery_phrase', for
  // example, closes it and calls `onImportFromMnemonic`. A handler that was not given is skipped.
  const choose = (option: Option) => {
    setMenuOpen(false);
    if (option.key === 'import_backup_file') onImportBackupFile?.();
    else if (option.key === 'enter_recovery_phrase') onImportFromMnemonic?.();
    else if (option.key === 'import_from_desktop') onImportFromDesktop?.();
  };
  return (
    <FormScreen
      testID={testID}
      onBack={onBack}
      footer={
        <View>
          <Button type="full-primary" onPress={onSubmit} testID={`${testID}__Submit`}>
            Save Password
          </Button>
          {onImportBackupFile ? (
            <>
              <OrLine />
              <Button type="link" onPress={() => setMenuOpen(true)} testID={`${testID}__ImportExisting`}>
                Import Existing Wallet
              </Button>
              <OptionList
                title="Import Existing Wallet"
                visible={menuOpen}
                options={IMPORT_OPTIONS}
                cancelText="Cancel"
                onChange={choose}
                onCancel={() => setMenuOpen(false)}
                testID={`${testID}__ImportMenu`}
              />
            </>
          ) : null}
        </View>
      }
    >
      <ScreenIcon name="icon-password" />
      <ScreenTitle lines={['Set a password to unlock your', 'Corvane Identity Wallet']} />
      <TextInput
        label="Set Password"
        placeholder="Password"
        secureTextEntry
        value={values.password}
        onChangeText={(text) => onChange('password')(dropBlanks(text))}
        onSubmitEditing={onPasswordSubmit ?? onSubmit}
        error={fieldErrors.includes('required')}
        errorMessage={PASSWORD_RULE_TEXTS.required}
        testID={`${testID}__Password`}
      />
      <Explanatory style={styles.marginTopLMarginBottomMPlus} testID={`${testID}__Strength`}>
        {`Password Strength: ${strengthLabel(passwordStrength)}`}
      </Explanatory>
      {RULE_ROWS.map((id) => (
        <ValidationCheck key={id} id={id} errors={fieldErrors} hasValue={hasValue} text={PASSWORD_RULE_TEXTS[id]} />
      ))}
    </FormScreen>
  );
}

/**
 * Sets the strength line apart from the field above and the rule rows below.
 */
const styles = StyleSheet.create({
  marginTopLMarginBottomMPlus: { marginTop: Spacing.l, marginBottom: Spacing.mPlus },
});
