// The current password, asked before a new one is chosen.
import { Button, TextInput } from '@src/design-system';

import { FormScreen, ScreenIcon, ScreenTitle } from '../../shared/layout';

export interface ChangePasswordProps {
  password: string;
  /**
   * An empty string counts as no error, because the field is marked through `!!error`.
   */
  error?: string;
  isLoading: boolean;
  onChange: (text: string) => void;
  /**
   * Called by the button and by the field's own submit key. isLoading reaches just the button, so
   * the owner has to ignore a second call while the first one runs.
   */
  onSubmit: () => void;
  onBack: () => void;
}

/**
 * Keeps no state: the typed text goes out through onChange and comes back as password.
 */
export function ChangePassword({ password, error, isLoading, onChange, onSubmit, onBack }: ChangePasswordProps) {
  return (
    <FormScreen
      testID="ChangePassword"
      onBack={onBack}
      footer={
        <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID="ChangePassword__Submit">
          Confirm
        </Button>
      }
    >
      <ScreenIcon name="icon-password" />
      <ScreenTitle lines={['Change Password']} />
      <TextInput
        label="Current password"
        placeholder="Current password"
        secureTextEntry
        value={password}
        onChangeText={onChange}
        onSubmitEditing={onSubmit}
        error={!!error}
        errorMessage={error}
        testID="ChangePassword__Password"
      />
    </FormScreen>
  );
}
