// The unlocked wallet's recovery phrase: the words in order in a dashed box, "Copy Phrase" and two notices.
import { Text, View } from 'react-native';

import { Alert, ButtonLink, Explanatory } from '../../../design-system';
import { Theme } from '../../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../../shared/layout';

export interface MnemonicScreenProps {
  mnemonicPhrase: string;
  onBack: () => void;
  onCopyPhrase: () => void;
}

export function MnemonicScreen({ mnemonicPhrase, onBack, onCopyPhrase }: MnemonicScreenProps) {
  const words = mnemonicPhrase.split(' ');
  return (
    <FormScreen testID="MnemonicScreen" onBack={onBack}>
      <ScreenIcon name="icon-safe" />
      <ScreenTitle lines={['Recover your wallet']} />
      <Explanatory style={{ textAlign: 'center', marginBottom: 15 }}>
        Write down the following phrase in this specific order, and keep it safe.
      </Explanatory>
      <View
        testID="MnemonicScreen__Phrase"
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
            testID={`MnemonicScreen__Word-${i}`}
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
        <ButtonLink onPress={onCopyPhrase} testID="MnemonicScreen__CopyPhrase">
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
