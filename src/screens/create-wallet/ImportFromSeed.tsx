// A wallet from its seed phrase: the phrase is typed here and held by the create-wallet slice.

import { Button, TextInput } from '../../design-system';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

/**
 * The screen holds no state: the phrase, the error and the loading flag come in as props, and what
 * the user does goes out through the callbacks.
 */
export interface ImportFromSeedProps {
  phrase: string;
  /**
   * Undefined or an empty text leaves the field unmarked, since the field is flagged by the text's
   * truthiness.
   */
  error?: string;
  isLoading: boolean;
  onChange: (text: string) => void;
  onConfirm: () => void;
  /**
   * Separate from onConfirm so that the parent can tell the return key from the button, though
   * both may lead to the same submission.
   */
  onSubmitEditing: () => void;
  onBack: () => void;
}

export function ImportFromSeed({
  phrase,
  error,
  isLoading,
  onChange,
  onConfirm,
  onSubmitEditing,
  onBack,
}: ImportFromSeedProps) {
  // A controlled field: an edit shows once onChange has led to a new phrase prop.
  return (
    <FormScreen
      testID="ImportFromSeed"
      onBack={onBack}
      footer={
        <Button type="full-primary" onPress={onConfirm} isLoading={isLoading} testID="ImportFromSeed__Confirm">
          Confirm
        </Button>
      }
    >
      <ScreenIcon name="icon-password" />
      <ScreenTitle lines={['Enter the seed phrase to create your', 'Corvane Identity Wallet']} />
      <TextInput
        label="Seed phrase"
        placeholder="Enter your seed phrase"
        value={phrase}
        onChangeText={onChange}
        // Several lines for twelve words; the return key still submits.
        multiline
        numberOfLines={3}
        blurOnSubmit
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={onSubmitEditing}
        error={!!error}
        errorMessage={error}
        testID="ImportFromSeed__Phrase"
      />
    </FormScreen>
  );
}
