// The view of "associateDID": a DID the user already owns, typed or pasted.
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, CVIcon, H3, Paragraph, ScreenContainer, TextInput } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { BackArrow } from '../shared/layout';

export const ASSOCIATE_TEXT =
  'If you already registered on the Corvane Network, you can associate your existing DID number with this wallet. Just copy/paste it below.';

/**
 * The view keeps no state of its own: the parent holds the text, the error and the busy flag, and
 * gets edits and presses back through the callbacks.
 */
export interface AssociateDIDProps {
  /**
   * The text as typed; the parent trims it and adds the prefix only on submit, so the field does
   * not change under the user's cursor.
   */
  did: string;
  /**
   * Null means no error. The field is marked by comparing with null, so an empty string would
   * still mark it.
   */
  error: string | null;
  isLoading: boolean;
  onChange: (text: string) => void;
  onAssociate: () => void;
  onBack: () => void;
}

export function AssociateDID({ did, error, isLoading, onChange, onAssociate, onBack }: AssociateDIDProps) {
  // With "handled", a tap on the button while the keyboard is open reaches the button instead of
  // only closing the keyboard. The button is disabled for an empty `did`, the same case in which
  // the parent's handler returns early.
  return (
    <ScreenContainer testID="AssociateDID">
      <View style={styles.paddingHorizontalXlPaddingTopXl}>
        <BackArrow onPress={onBack} testID="AssociateDID__Back" />
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.associateDIDScrollViewContentContainer}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.associateDIDView}>
          <CVIcon name="icon-merge-large" size={62} color={Theme.colors.statusIcon} />
          <H3 style={styles.associateDIDH3}>Associate DID</H3>
        </View>
        <Paragraph style={styles.dID}>{ASSOCIATE_TEXT}</Paragraph>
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
        <View style={styles.marginTopXxl}>
          <Button disabled={did === ''} isLoading={isLoading} onPress={onAssociate} testID="AssociateDID__Associate">
            Associate DID
          </Button>
        </View>
      </ScrollView>
    </ScreenContainer>
  );
}

/**
 * `fill` gives the scroll area the height left under the back arrow, which stays in place while
 * the rest scrolls.
 */
const styles = StyleSheet.create({
  paddingHorizontalXlPaddingTopXl: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xl },
  fill: { flex: 1 },
  associateDIDScrollViewContentContainer: {
    paddingHorizontal: Spacing.xxlPlus,
    paddingTop: Spacing.m,
    paddingBottom: Spacing.xxlPlus,
  },
  associateDIDView: { alignItems: 'center', marginBottom: Spacing.xl },
  associateDIDH3: { marginTop: Spacing.xl, textAlign: 'center' },
  dID: { fontSize: 15, textAlign: 'center', marginBottom: Spacing.xl },
  marginTopXxl: { marginTop: Spacing.xxl },
});
