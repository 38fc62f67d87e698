// The new wallet's recovery phrase, to be written down: the words in order, "Copy Phrase" and the two notices.
import { Button } from '../../design-system';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';
import { PhraseSheet } from '../shared/PhraseSheet';

export interface BackupWalletProps {
  mnemonicPhrase: string;
  onSubmit: () => void;
  onCopyPhrase: () => void;
}

export function BackupWallet({ mnemonicPhrase, onSubmit, onCopyPhrase }: BackupWalletProps) {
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
      <PhraseSheet mnemonicPhrase={mnemonicPhrase} onCopyPhrase={onCopyPhrase} testID="BackupWallet" />
    </FormScreen>
  );
}
