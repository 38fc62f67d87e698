// The developer settings: the environment for the next start, and two buttons that delete data at once.
import { ScrollView, View } from 'react-native';

import { Button, CVIcon, ErrorMessage, H2, ScreenContainer, SelectBox } from '../../design-system';
import { BackArrow } from '../shared/layout';

export interface EnvChoice {
  label: string;
  value: 'dev' | 'prod';
}

export const ENVS: readonly EnvChoice[] = [
  { label: 'Ropsten Testnet', value: 'dev' },
  { label: 'Mainnet', value: 'prod' },
];

export interface DevSettingsProps {
  onBack: () => void;
  selectedEnv?: string;
  envs: readonly EnvChoice[];
  onEnvChange: (value: 'dev' | 'prod') => void;
  onDeleteWallet: () => void;
  onClearDID: () => void;
  /** A failure of the last action, named under the buttons. */
  error?: string;
}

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
      <View style={{ paddingHorizontal: 20, paddingTop: 20 }}>
        <BackArrow onPress={onBack} testID="DevSettings__Back" />
      </View>
      <ScrollView style={{ flex: 1 }} contentContainerStyle={{ paddingHorizontal: 20, paddingBottom: 40 }}>
        <View style={{ alignItems: 'center', marginTop: 10, marginBottom: 20 }}>
          <CVIcon name="icon-wallet" />
        </View>
        <H2 style={{ textAlign: 'center', marginBottom: 30 }}>Developer Settings</H2>
        <SelectBox<'dev' | 'prod'>
          label="Environment"
          placeholder="Select a environment"
          items={envs}
          selectedValue={selectedEnv === 'dev' || selectedEnv === 'prod' ? selectedEnv : undefined}
          onValueChange={(value) => onEnvChange(value)}
          testID="DevSettings__Environment"
        />
        <View style={{ marginTop: 30 }}>
          <Button onPress={onDeleteWallet} testID="DevSettings__DeleteWallet">
            Delete Wallet
          </Button>
        </View>
        <View style={{ marginTop: 15 }}>
          <Button onPress={onClearDID} testID="DevSettings__ClearDID">
            Clear DID
          </Button>
        </View>
        {error ? (
          <View style={{ marginTop: 15 }} testID="DevSettings__Error">
            <ErrorMessage>{error}</ErrorMessage>
          </View>
        ) : null}
      </ScrollView>
    </ScreenContainer>
  );
}
