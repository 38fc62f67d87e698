// The unlocked wallet's recovery phrase: the words in order in a dashed box, "Copy Phrase" and two notices.
import { FormScreen, ScreenIcon, ScreenTitle } from '../../shared/layout';
import { PhraseSheet } from '../../shared/PhraseSheet';

export interface MnemonicScreenProps {
  mnemonicPhrase: string;
  onBack: () => void;
  onCopyPhrase: () => void;
}

export function MnemonicScreen({ mnemonicPhrase, onBack, onCopyPhrase }: MnemonicScreenProps) {
  return (
    <FormScreen testID="MnemonicScreen" onBack={onBack}>
      <ScreenIcon name="icon-safe" />
      <ScreenTitle lines={['Recover your wallet']} />
      <PhraseSheet mnemonicPhrase={mnemonicPhrase} onCopyPhrase={onCopyPhrase} testID="MnemonicScreen" />
    </FormScreen>
  );
}
