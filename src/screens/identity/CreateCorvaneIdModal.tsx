// "modal/createCorvaneId": the profile's basic details, asked once before the profile is first used. Errors stay
// hidden until the first press of the button; from then on they follow the typing.
import { useFormik } from 'formik';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { object, type ObjectSchema, string } from 'yup';

import {
  createIndividualProfile,
  type ProfileDetails,
  selectIdentity,
  type WithIdentity,
} from '@core/identity/identity';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';

import { Alert, Button, CVIcon, Divider, H3, Modal, TextInput } from '../../design-system';
import { Spacing } from '../../design-system/theme';
import { failureText } from '../shared/failure-text';

const log = createLogger('profile');

export const REQUIRED = 'This field is required';
export const INVALID_EMAIL = 'Email provided is invalid';
/**
 * Milliseconds between an accepted press and the start of the set-up; the button already shows
 * that it is busy during this wait.
 */
export const CREATE_DELAY_MS = 200;

/**
 * The ObjectSchema type makes the compiler check these keys against ProfileDetails. An empty email
 * fails required alone, because yup's email check lets an empty string pass, so the format message
 * is left for text that is filled but malformed.
 */
export const profileDetailsSchema: ObjectSchema<ProfileDetails> = object({
  nickName: string().default('').required(REQUIRED),
  firstName: string().default('').required(REQUIRED),
  lastName: string().default('').required(REQUIRED),
  email: string().default('').required(REQUIRED).email(INVALID_EMAIL),
});

/**
 * Drawn in this order. The first entry also gets the hint and the divider beneath it, so putting
 * another field on top moves them there. The name is the key into the form's values and errors,
 * and it ends the input's testID.
 */
const FIELDS: ReadonlyArray<{ name: keyof ProfileDetails; label: string; placeholder: string }> = [
  { name: 'nickName', label: 'Corvane Nickname', placeholder: 'Alias for this account' },
  { name: 'firstName', label: 'First Name', placeholder: 'Given Name' },
  { name: 'lastName', label: 'Last Name', placeholder: 'Family Name' },
  { name: 'email', label: 'Email', placeholder: 'Email' },
];

/** What the modal host gives its modals. */
export interface CreateCorvaneIdModalProps {
  visible: boolean;
  params?: unknown;
  onClose: () => void;
}

/**
 * Kept at module level so that the selector is the same function on every render.
 */
const selectCurrentIdentity = (state: WithIdentity) => selectIdentity(state);

export function CreateCorvaneIdModal({ visible, onClose }: CreateCorvaneIdModalProps) {
  const dispatch = useAppDispatch();
  const identity = useAppSelector(selectCurrentIdentity);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // A ref and not state, because a second press can reach create before React has rendered again.
  // The busy state only drives the button's look.
  const running = useRef(false);
  // Unmounting does not stop a set-up that has started, so its late callbacks check this flag
  // before they set state.
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Set again here because React may rerun an effect after its cleanup, as StrictMode does in
    // development; otherwise the flag would stay false on a mounted modal.
    alive.current = true;
    return () => {
      alive.current = false;
      // Unmounting within the delay cancels the set-up before it is dispatched; after that it runs
      // to its end.
      clearTimeout(timer.current);
    };
  }, []);

  const create = (values: ProfileDetails) => {
    // One set-up at a time: a press while it runs is ignored.
    if (running.current) return;
    // This must come before the guard is taken: nothing on this path would release it, and later
    // presses would then be ignored.
    if (!identity) {
      setFailure('There is no identity to set up.');
      return;
    }
    // From here the guard is held through the delay and the set-up, until finally lets it go.
    // Clearing the failure removes the text of the previous attempt.
    running.current = true;
    setBusy(true);
    setFailure(null);
    timer.current = setTimeout(() => {
      dispatch(createIndividualProfile(identity.id, values))
        .catch((e: unknown) => {
          // The log gets the error's name and the identity's id, not the message; the message goes
          // to the user through failureText.
          log.error('the profile of identity %d was not set up: %s', identity.id, (e as Error)?.name ?? 'error');
          if (alive.current) setFailure(failureText(e));
        })
        .finally(() => {
          // Released after success and failure alike, so a failed set-up can be tried again with
          // the values still in the form.
          running.current = false;
          if (alive.current) setBusy(false);
        });
    }, CREATE_DELAY_MS);
  };

  const form = useFormik<ProfileDetails>({
    initialValues: { nickName: '', firstName: '', lastName: '', email: '' },
    validationSchema: profileDetailsSchema,
    // Formik calls this only when validation has passed. create returns nothing, so Formik cannot
    // tell when the set-up ends; the modal tracks that itself with running and busy.
    onSubmit: (values) => create(values),
  });
  // Formik counts a submit attempt even when validation refuses it, so a refused first press is
  // enough to bring the errors out.
  const attempted = form.submitCount > 0;

  return (
    <Modal
      visible={visible}
      onClose={onClose}
      title="Profile Details"
      footer={null}
      avoidKeyboard
      testID="CreateCorvaneIdModal"
    >
      <View style={styles.createCorvaneIdModalView}>
        <CVIcon name="icon-id" />
        <H3 style={styles.createCorvaneIdModalH3}>Corvane ID</H3>
      </View>
      {FIELDS.map((field, i) => {
        const error = attempted ? form.errors[field.name] : undefined;
        const input = (
          <TextInput
            key={field.name}
            label={field.label}
            placeholder={field.placeholder}
            required
            value={form.values[field.name]}
            onChangeText={(text) => void form.setFieldValue(field.name, text)}
            error={error !== undefined}
            errorMessage={error}
            testID={`CreateCorvaneIdModal__${field.name}`}
          />
        );
        // Only the first field goes on to the wrapper below. There the key sits on the outer View,
        // since that is the list element React compares.
        if (i > 0) return input;
        return (
          <View key={field.name}>
            {input}
            <View style={styles.marginTopLMarginBottomXl}>
              <Alert icon="icon-info-tooltip">With nicknames it’s very easy to switch between multiple accounts.</Alert>
            </View>
            <Divider />
          </View>
        );
      })}
      {failure ? (
        <View style={styles.error} testID="CreateCorvaneIdModal__Error">
          <Alert type="error">{failure}</Alert>
        </View>
      ) : null}
      <View style={styles.marginTopXxl}>
        <Button isLoading={busy} onPress={() => void form.submitForm()} testID="CreateCorvaneIdModal__Create">
          Create Corvane ID
        </Button>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  createCorvaneIdModalView: { alignItems: 'center' },
  createCorvaneIdModalH3: { textAlign: 'center', marginTop: Spacing.m, marginBottom: Spacing.m },
  marginTopLMarginBottomXl: { marginTop: Spacing.l, marginBottom: Spacing.xl },
  error: { marginTop: Spacing.xl },
  marginTopXxl: { marginTop: Spacing.xxl },
});
