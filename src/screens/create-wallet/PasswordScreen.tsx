// A password step under a header bar: the title lines, one masked field and the confirming button.
import { StyleSheet, View } from 'react-native';

import { Button, ScreenContainer, ScreenHeader, TextInput } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { FormScreenBody, ScreenIcon, ScreenTitle } from '../shared/layout';

export interface PasswordScreenProps {
  headerTitle: string;
  title: string;
  /**
   * Absent or empty, it leaves the title a single line rather than adding a blank one.
   */
  titleLine2?: string;
  confirmText: string;
  password: string;
  /**
   * An empty text counts as no error, like undefined.
   */
  error?: string;
  isLoading?: boolean;
  onChange: (text: string) => void;
  /**
   * Shared by the button and the return key. Neither is held back here for an empty password, so
   * the parent has to check it.
   */
  onSubmit: () => void;
  onBack: () => void;
  /**
   * Also the prefix of the inner ids: the default gives "PasswordScreen__Submit" and
   * "PasswordScreen__Password".
   */
  testID?: string;
}

/**
 * Keeps no state, so the typed password lives with the parent and shows as the parent passes it
 * back, after any filtering done there.
 */
export function PasswordScreen({
  headerTitle,
  title,
  titleLine2,
  confirmText,
  password,
  error,
  isLoading,
  onChange,
  onSubmit,
  onBack,
  testID = 'PasswordScreen',
}: PasswordScreenProps) {
  return (
    <ScreenContainer testID={testID}>
      <View style={styles.paddingTopXl}>
        <ScreenHeader title={headerTitle} onBack={onBack} />
      </View>
      <FormScreenBody
        footer={
          <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID={`${testID}__Submit`}>
            {confirmText}
          </Button>
        }
      >
        <ScreenIcon name="icon-password-ok" />
        <ScreenTitle lines={titleLine2 ? [title, titleLine2] : [title]} />
        <TextInput
          label="Password"
          placeholder="Password"
          secureTextEntry
          value={password}
          onChangeText={onChange}
          onSubmitEditing={onSubmit}
          error={!!error}
          errorMessage={error}
          testID={`${testID}__Password`}
        />
      </FormScreenBody>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  paddingTopXl: { paddingTop: Spacing.xl },
});
