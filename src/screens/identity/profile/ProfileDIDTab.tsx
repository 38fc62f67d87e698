// The profile's DID tab: the identity's DID with a copy button; while a registration is pending, a notice; and
// with no DID, the ways to get one.
import { StyleSheet, View } from 'react-native';

import { getDIDStatus, selectIdentity, type WithIdentity } from '@core/identity/identity';
import { failureText, setSnackMessage } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getPlatform } from '@platform';
import { DocumentsEmptyAlert } from '@src/components';
import { Button, CVIcon, Typography } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

const log = createLogger('profile');

/**
 * The snack message after a successful copy; the tab shows it once the clipboard has confirmed,
 * not at the press.
 */
export const DID_COPIED = 'DID Copied';
const NOT_COPIED = 'The DID could not be copied.';
/**
 * Shown while the status is "processing" and there is no DID yet; once a DID is present it takes
 * precedence over this notice.
 */
export const PENDING_TEXT =
  'Your transaction is pending. The time it takes to complete will depend on the amount of network traffic.';

/**
 * Kept outside the component so that the selector hook gets the same function on each render.
 */
const selectCurrentIdentity = (state: WithIdentity) => selectIdentity(state);

export function ProfileDIDTab() {
  const dispatch = useAppDispatch();
  const identity = useAppSelector(selectCurrentIdentity);
  const status = useAppSelector(getDIDStatus);
  // "||" is used instead of "??" so that an empty string also becomes null. The line under the
  // heading falls back with "??", which would keep an empty string and hide the word "Processing".
  const did = identity?.did || null;
  const processing = status === 'processing';

  // Writes the DID to the clipboard and reports the outcome in a snack message. The check repeats
  // what the layout already ensures, since the button is drawn with a DID alone, and it also
  // narrows the type to a string for the call.
  const copy = () => {
    if (!did) return;
    getPlatform()
      .clipboard.setString(did)
      .then(
        () => dispatch(setSnackMessage(DID_COPIED)),
        (e: unknown) => {
          // As the second argument of "then", this handler covers a failed clipboard call but not
          // an error thrown by the success handler beside it. The DID itself is not written to the
          // log.
          log.error('copying the DID failed: %s', (e as Error)?.name ?? 'error');
          dispatch(setSnackMessage(failureText(e, NOT_COPIED)));
        },
      );
  };

  // The order of the branches is the rule: a DID wins even if the status still says "processing",
  // then comes the pending notice, and the offer to get a DID is left for when neither applies.
  let body;
  if (did) {
    body = (
      <View style={styles.profileDIDTabView}>
        <Button
          type="shell-primary"
          icon={<CVIcon name="icon-copy" size={24} color={Theme.colors.accent} />}
          onPress={copy}
          testID="ProfileDIDTab__Copy"
        >
          Copy DID Number
        </Button>
      </View>
    );
  } else if (processing) {
    body = (
      <DocumentsEmptyAlert icon="icon-hourglass-large" title="Transaction Pending">
        {PENDING_TEXT}
      </DocumentsEmptyAlert>
    );
  } else {
    // The two buttons lead to different screens, one to register a new DID and one to associate a
    // DID the user already has. They go in the footer because the alert's children are set as
    // text.
    body = (
      <DocumentsEmptyAlert
        title="You don't have an associated DID yet"
        footer={
          <View style={styles.profileDIDTabRow}>
            <View style={styles.marginRightSm}>
              <Button onPress={() => navigate(Routes.REGISTER_DID)} testID="ProfileDIDTab__GetDID">
                Get DID
              </Button>
            </View>
            <View style={styles.marginLeftSm}>
              <Button
                type="shell-primary"
                onPress={() => navigate(Routes.ASSOCIATE_DID)}
                testID="ProfileDIDTab__HaveOne"
              >
                I have one
              </Button>
            </View>
          </View>
        }
      >
        Use a DID when accessing different services in the marketplace. Getting a DID requires an Ethereum transaction.
        This is a one time only transaction.
      </DocumentsEmptyAlert>
    );
  }

  // The heading stays the same in all three cases and the line below it varies: the DID if there
  // is one, otherwise "Processing" during a registration, otherwise nothing.
  return (
    <View testID="ProfileDIDTab">
      <View style={styles.marginBottomXl}>
        <Typography fontSize={24} lineHeight={30}>
          Decentralized ID
        </Typography>
        <Typography fontSize={16} color={Theme.colors.typography} testID="ProfileDIDTab__Line">
          {did ?? (processing ? 'Processing' : '')}
        </Typography>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  profileDIDTabView: { alignItems: 'flex-start', marginTop: Spacing.xlPlus },
  profileDIDTabRow: { flexDirection: 'row', justifyContent: 'center', marginTop: Spacing.xxl },
  marginRightSm: { marginRight: Spacing.sm },
  marginLeftSm: { marginLeft: Spacing.sm },
  marginBottomXl: { marginBottom: Spacing.xl },
});
