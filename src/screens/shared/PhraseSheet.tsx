// A recovery phrase to be written down: the words in order in a dashed box, "Copy Phrase" and the two notices.
// Shown after a wallet is made and again from the settings.
import { StyleSheet, Text, View } from 'react-native';

import { Alert, ButtonLink, Explanatory } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export interface PhraseSheetProps {
  mnemonicPhrase: string;
  onCopyPhrase: () => void;
  /** The screen's test id: the box, the words and the link are named after it. */
  testID: string;
}

export function PhraseSheet({ mnemonicPhrase, onCopyPhrase, testID }: PhraseSheetProps) {
  const words = mnemonicPhrase ? mnemonicPhrase.split(' ') : [];
  return (
    <>
      <Explanatory style={styles.intro}>
        Write down the following phrase in this specific order, and keep it safe.
      </Explanatory>
      <View testID={`${testID}__Phrase`} style={styles.phrase}>
        {words.map((word, i) => (
          <Text key={i} testID={`${testID}__Word-${i}`} style={styles.word}>
            {word}
          </Text>
        ))}
      </View>
      <View style={styles.copy}>
        <ButtonLink onPress={onCopyPhrase} testID={`${testID}__CopyPhrase`}>
          Copy Phrase
        </ButtonLink>
      </View>
      <View style={styles.firstNotice}>
        <Alert>
          This phrase is the only way to recover your wallet if you ever forget your password. Keep it safe.
        </Alert>
      </View>
      <Alert>Write it down on paper. This is the safest way to store the recovery phrase.</Alert>
    </>
  );
}

const styles = StyleSheet.create({
  intro: { textAlign: 'center', marginBottom: Spacing.l },
  phrase: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.colors.grey,
    borderRadius: 8,
    paddingVertical: Spacing.mPlus,
    paddingHorizontal: Spacing.m,
  },
  word: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.bold,
    fontSize: 16,
    lineHeight: 28,
    marginHorizontal: Spacing.s,
  },
  copy: { alignItems: 'center', marginTop: Spacing.mPlus, marginBottom: 18 },
  firstNotice: { marginBottom: Spacing.mPlus },
});
