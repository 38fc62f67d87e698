// Access restored with the wallet's recovery phrase, typed exactly as it was written down.

import { Button, Explanatory, TextInput } from '../../design-system';
import { FormScreen, formStyles, ScreenIcon, ScreenTitle } from '../shared/layout';

export interface ForgotPasswordProps {
  /**
   * The raw text as typed, held by the container. Capitals, blanks and line breaks stay visible in
   * the field; the container passes the text through typedPhrase only on submit.
   */
  phrase: string;
  /**
   * Both undefined and an empty string leave the field unmarked, because it is tested with a
   * double negation.
   */
  error?: string;
  /**
   * Drives the footer button only; the phrase field stays editable while a restore runs.
   */
  isLoading: boolean;
  onChange: (text: string) => void;
  /**
   * Called by the footer button and by the return key alike, so protection against a second run
   * has to sit in the handler and not in the button.
   */
  onSubmit: () => void;
  onBack: () => void;
}

export function ForgotPassword({ phrase, error, isLoading, onChange, onSubmit, onBack }: ForgotPasswordProps) {
  return (
    <FormScreen
      testID="ForgotPassword"
      onBack={onBack}
      footer={
        <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID="ForgotPassword__Submit">
          Restore Wallet
        </Button>
      }
    >
      <ScreenIcon name="icon-password-forgot" />
      <ScreenTitle lines={['Forgot Password?']} />
      <Explanatory style={formStyles.intro}>
        Restore access to your wallet by using your 12 word recovery phrase, that you backed up during wallet creation.
      </Explanatory>
      <TextInput
        label="Recovery Phrase"
        placeholder="12 word phrase"
        value={phrase}
        onChangeText={onChange}
        // Several lines for twelve words; the return key still submits.
        multiline
        numberOfLines={3}
        blurOnSubmit
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        onSubmitEditing={onSubmit}
        error={!!error}
        errorMessage={error}
        testID="ForgotPassword__Phrase"
      />
    </FormScreen>
  );
}
