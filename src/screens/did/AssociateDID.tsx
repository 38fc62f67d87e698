// The view of "associateDID": a DID the user already owns, typed or pasted.
import { ScrollView, View } from 'react-native';

import { Button, CVIcon, H3, Paragraph, ScreenContainer, TextInput } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';

export const ASSOCIATE_TEXT =
  'If you already registered on the Corvane Network, you can associate your existing DID number with this wallet. Just copy/paste it below.';

export interface AssociateDIDProps {
  did: string;
  error: string | null;
  isLoading: boolean;
  onChange: (text: string) => void;
  onAssociate: () => void;
  onBack: () => void;
}

export function AssociateDID({ did, error, isLoading, onChange, onAssociate, onBack }: AssociateDIDProps) {
  return (
    <ScreenContainer testID="AssociateDID">
      <View style={{ paddingHorizontal: 20, paddingTop: 20 }}>
        <BackArrow onPress={onBack} testID="AssociateDID__Back" />
      </View>
      <ScrollView
        style={{ flex: 1 }}
        contentContainerStyle={{ paddingHorizontal: 35, paddingTop: 10, paddingBottom: 35 }}
        keyboardShouldPersistTaps="handled"
      >
        <View style={{ alignItems: 'center', marginBottom: 20 }}>
          <CVIcon name="icon-merge-large" size={62} color={Theme.colors.statusIcon} />
          <H3 style={{ marginTop: 20, textAlign: 'center' }}>Associate DID</H3>
        </View>
        <Paragraph style={{ fontSize: 15, textAlign: 'center', marginBottom: 20 }}>{ASSOCIATE_TEXT}</Paragraph>
        <TextInput
          label="DID Number"
          placeholder="did:corvane"
          required
          value={did}
          onChangeText={onChange}
          error={error !== null}
          errorMessage={error}
          testID="AssociateDID__DID"
        />
        <View style={{ marginTop: 30 }}>
          <Button disabled={did === ''} isLoading={isLoading} onPress={onAssociate} testID="AssociateDID__Associate">
            Associate DID
          </Button>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}
