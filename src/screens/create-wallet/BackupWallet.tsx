// The new wallet's recovery phrase, to be written down: the words in order, "Copy Phrase" and the two notices.
import { Text, View } from 'react-native';

import { Alert, Button, ButtonLink, Explanatory } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

export interface BackupWalletProps {
  mnemonicPhrase: string;
  onSubmit: () => void;
  onCopyPhrase: () => void;
}

export function BackupWallet({ mnemonicPhrase, onSubmit, onCopyPhrase }: BackupWalletProps) {
  const words = mnemonicPhrase ? mnemonicPhrase.split(' ') : [];
  return (
    <FormScreen
      testID="BackupWallet"
      scrollable={false}
      footer={
        <Button type="full-primary" onPress={onSubmit} testID="BackupWallet__Submit">
          I’ve written it down
        </Button>
      }
    >
      <ScreenIcon name="icon-safe" />
      <ScreenTitle lines={['Backup your wallet']} />
      <Explanatory style={{ textAlign: 'center', marginBottom: 15 }}>
        Write down the following phrase in this specific order, and keep it safe.
      </Explanatory>
      <View
        testID="BackupWallet__Phrase"
        style={{
          flexDirection: 'row',
          flexWrap: 'wrap',
          justifyContent: 'center',
          borderWidth: 1,
          borderStyle: 'dashed',
          borderColor: Theme.colors.grey,
          borderRadius: 8,
          paddingVertical: 12,
          paddingHorizontal: 10,
        }}
      >
        {words.map((word, i) => (
          <Text
            key={i}
            testID={`BackupWallet__Word-${i}`}
            style={{
              color: Theme.colors.white,
              fontFamily: Theme.fonts.bold,
              fontSize: 16,
              lineHeight: 28,
              marginHorizontal: 6,
            }}
          >
            {word}
          </Text>
        ))}
      </View>
      <View style={{ alignItems: 'center', marginTop: 12, marginBottom: 18 }}>
        <ButtonLink onPress={onCopyPhrase} testID="BackupWallet__CopyPhrase">
          Copy Phrase
        </ButtonLink>
      </View>
      <View style={{ marginBottom: 12 }}>
        <Alert>
          This phrase is the only way to recover your wallet if you ever forget your password. Keep it safe.
        </Alert>
      </View>
      <Alert>Write it down on paper. This is the safest way to store the recovery phrase.</Alert>
    </FormScreen>
  );
}
