// The checklist of a vendor's template: each requirement with its stored values from the profile, a menu to edit
// or add one, the consent, and "Submit", which checks consent and the required values before the KYC operation
// sends the application with the chosen values.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { FullIdAttribute } from '@core/identity/identity/types';
import { submitApplicationOperation } from '@core/identity/kyc/operations';
import type { TemplateRequirement } from '@core/identity/kyc/types';
import { createLogger } from '@core/runtime/logger';
import { useAppDispatch } from '@core/runtime/store';

import { Button, Checkbox, ErrorMessage, Explanatory, Paragraph } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { setFileViewer } from '../identity/form';
import { openDocument } from '../identity/open-document';
import { failureKind, failureText } from '../shared/failure-text';
import { RequirementMenu } from './RequirementMenu';
import { RequirementMenuButton } from './RequirementMenuButton';
import { choiceKey, chosenOption, consentText, isDocumentRequirement } from './requirements';
import { RequirementValue } from './RequirementValue';

// A stored file opens from the documents folder, a picked one as it is.
setFileViewer(openDocument);

const log = createLogger('kyc-checklist');

export const CONSENT_ERROR = 'Please confirm you understand what happens with your information';
export const MISSING_ERROR =
  'Error: You must provide all required information to proceed. Please update any missing details.';
/**
 * The wait comes after the button starts spinning and applies to each attempt that passes the
 * checks, retries included.
 */
export const SUBMIT_DELAY_MS = 500;
export const submitFailedText = (reason: string) => `The application could not be submitted: ${reason}`;

/**
 * Marks a failure of the submission itself, as opposed to one of the onSuccess step after it. The
 * message is ready to be shown, and the original error stays in cause for the log.
 */
class SubmissionError extends Error {
  override name = 'SubmissionError';
  constructor(cause: unknown) {
    super(submitFailedText(failureText(cause)), { cause });
  }
}
export const MENU_OFFSET = 55;
const SCROLL_THROTTLE_MS = 160;

export interface ChecklistProfile {
  allAttributes: readonly FullIdAttribute[];
}

export interface KycChecklistProps {
  profile: ChecklistProfile | null | undefined;
  requirements: readonly TemplateRequirement[];
  templateId: string | undefined;
  vendorId: string | undefined;
  /** The vendor's own name, for the consent. */
  vendorName?: string;
  onCancel: () => void;
  /**
   * May return a promise: submit awaits it, keeps spinning meanwhile and shows a rejection as a
   * failure.
   */
  onSuccess: () => unknown;
  onEditAttribute: (option: FullIdAttribute) => void;
  onEditDocument: (option: FullIdAttribute) => void;
  onAddAttribute: (typeId: number | undefined) => void;
  onAddDocument: (typeId: number | undefined) => void;
}

/**
 * A snapshot taken when the menu opens. The key finds the recorded choice and position finds the
 * requirement; isDocument and canEdit are not worked out again while the menu is open.
 */
interface OpenMenu {
  key: string;
  position: number;
  isDocument: boolean;
  y: number;
  canEdit: boolean;
}

/** A requirement given as a bare schema URL has no title of its own: its type's title stands in. */
function titleOf(requirement: TemplateRequirement): string {
  if (requirement.title) return requirement.title;
  const title = (requirement.type?.content as { title?: unknown } | null | undefined)?.title;
  // Reached when the requirement's own title is missing or empty. A type title that is not a
  // string gives an empty heading instead of being rendered.
  return typeof title === 'string' ? title : '';
}

/** The recorded choices under the keys the KYC operation reads. */
export function choicesMap(
  requirements: readonly TemplateRequirement[],
  selected: Readonly<Record<string, number>>,
): Record<string, number> {
  // Walks the requirements and not the selections, so a selection that belongs to no requirement
  // drops out. With a phone requirement offering ids 102 and 103, the selections { _phone: 103,
  // _other: 1 } become { _phone: 103 }.
  const map: Record<string, number> = {};
  requirements.forEach((requirement, position) => {
    const key = choiceKey(requirement, position);
    // A choice whose value has gone since is not sent: the first value stands in for it.
    if (Object.prototype.hasOwnProperty.call(selected, key) && requirement.options.some((o) => o.id === selected[key]))
      map[key] = selected[key];
  });
  return map;
}

/**
 * Picks, consent and messages live here as state, while the refs hold what must be current inside
 * a running submit or must not cause a render. Values come in with the requirements; the profile
 * is consulted only when one is edited.
 */
export function KycChecklist(props: KycChecklistProps) {
  const { profile, requirements, templateId, vendorId, vendorName, onCancel, onSuccess } = props;
  const dispatch = useAppDispatch();
  // Option ids by choice key, filled only when the user picks. A missing key means the first value
  // counts, so a requirement with several values needs no pick.
  const [selectedOptions, setSelectedOptions] = useState<Record<string, number>>({});
  const [consent, setConsent] = useState(false);
  const [consentError, setConsentError] = useState(false);
  const [missingError, setMissingError] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  // A ref, so that scrolling does not render the list again; openMenu reads the latest offset when
  // it needs it.
  const scrollY = useRef(0);
  // Presses while a submission runs are ignored; an application made once is never made again by a retry.
  const running = useRef(false);
  const submitted = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup because React's Strict Mode runs the cleanup once and then the
    // effect again in development; with only the initial value the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  }, []);

  const submit = async () => {
    // The ref changes at once, whereas busy changes only with the next render, so a second press
    // before that render is stopped too.
    if (running.current) return;
    setMissingError(false);
    setConsentError(false);
    setFailure(null);
    if (!consent) {
      setConsentError(true);
      return;
    }
    // Looks only for required requirements without a stored value. Optional ones may be empty, and
    // an empty list of requirements passes.
    if (requirements.some((r) => r.required && r.options.length === 0)) {
      setMissingError(true);
      return;
    }
    // Set only after the checks: their early returns never reach the finally block, so an earlier
    // set would leave the button dead.
    running.current = true;
    setBusy(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, SUBMIT_DELAY_MS));
      if (!submitted.current) {
        try {
          // The requirements and picks are those of the render in which Submit was pressed; a pick
          // made during the wait does not change what this attempt sends.
          await dispatch(
            submitApplicationOperation(vendorId ?? '', templateId ?? '', choicesMap(requirements, selectedOptions)),
          );
        } catch (e) {
          throw new SubmissionError(e);
        }
        // Stands between the two steps on purpose: a rejected operation leaves it false and is
        // sent again on retry, while a rejected onSuccess finds it true, and the retry goes
        // straight to onSuccess.
        submitted.current = true;
      }
      await onSuccess();
    } catch (e) {
      // Unwraps a SubmissionError so that the logged kind is that of the original error, not of
      // the wrapper.
      log.error('the application was not submitted: %s', failureKind(e instanceof SubmissionError ? e.cause : e));
      // A SubmissionError already carries its full sentence; an error from onSuccess is put into
      // words here. Neither is written to state once the checklist has unmounted.
      if (mounted.current) setFailure(e instanceof SubmissionError ? e.message : failureText(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openMenu = (key: string, y: number) => {
    // Turns the button's key back into a place in the current list; a key that no longer matches
    // opens nothing.
    const position = requirements.findIndex((r, i) => choiceKey(r, i) === key);
    if (position < 0) return;
    const requirement = requirements[position];
    // The menu is drawn inside the scrolled content, so the scroll offset is added to the button's
    // page position. A button at 300 with the list scrolled by 120 puts the menu at 300 + 120 - 55
    // = 365.
    setMenu({
      key,
      position,
      isDocument: isDocumentRequirement(requirement),
      y: y + scrollY.current - MENU_OFFSET,
      canEdit: requirement.options.length > 0,
    });
  };

  const add = () => {
    if (!menu) return;
    const typeId = requirements[menu.position]?.type?.id;
    // Closes the menu before the handler runs. The menu constant of this call keeps its value, so
    // isDocument can still be read below.
    setMenu(null);
    if (menu.isDocument) props.onAddDocument(typeId);
    else props.onAddAttribute(typeId);
  };

  const edit = () => {
    if (!menu) return;
    const requirement = requirements[menu.position];
    const option = requirement && chosenOption(requirement, selectedOptions[menu.key]);
    // The handler receives the profile's record with the chosen id, not the requirement's option.
    // Without a profile or a match the menu just closes and no editor opens.
    const attribute = option && profile?.allAttributes.find((a) => a.id === option.id);
    setMenu(null);
    if (!attribute) return;
    if (menu.isDocument) props.onEditDocument(attribute);
    else props.onEditAttribute(attribute);
  };

  return (
    <ScrollView
      testID="KycChecklist"
      style={styles.kycChecklist}
      contentContainerStyle={styles.kycChecklistContentContainer}
      onScroll={onScroll}
      scrollEventThrottle={SCROLL_THROTTLE_MS}
    >
      <View style={styles.paddingHorizontalXl}>
        <Text style={styles.kycChecklistText}>Informations</Text>
        <Text style={styles.kycChecklistText2}>{`${requirements.length} entries`}</Text>
      </View>
      {requirements.map((requirement, position) => {
        // One key serves the row, the recorded choice and the menu button, so all three mean the
        // same requirement.
        const key = choiceKey(requirement, position);
        return (
          <View key={key} testID={`KycChecklist__Requirement-${position}`} style={styles.kycChecklistRow}>
            <View style={styles.fill}>
              <Explanatory>{titleOf(requirement)}</Explanatory>
              <View style={styles.marginTopXs}>
                <RequirementValue
                  item={requirement}
                  isDocument={isDocumentRequirement(requirement)}
                  selectedOptions={selectedOptions}
                  choiceKey={key}
                  onOptionSelect={(k, optionId) => setSelectedOptions((held) => ({ ...held, [k]: optionId }))}
                  testID={`KycChecklist__Value-${position}`}
                />
              </View>
            </View>
            <RequirementMenuButton
              id={key}
              onPress={(k, { y }) => openMenu(k, y)}
              testID={`KycChecklist__Menu-${position}`}
            />
          </View>
        );
      })}
      <View style={styles.kycChecklistRow2}>
        <View style={styles.paddingTop3MarginRightM}>
          <Checkbox
            checked={consent}
            hasError={consentError}
            onCheck={() => {
              // Ticking or unticking clears the consent message at once; the missing-values
              // message and a failure stay until the next Submit.
              setConsent((given) => !given);
              setConsentError(false);
            }}
            testID="KycChecklist__Consent"
          />
        </View>
        <View style={styles.fill}>
          <Paragraph style={styles.kycChecklistParagraph}>{consentText(vendorId, vendorName)}</Paragraph>
          {consentError ? <ErrorMessage>{CONSENT_ERROR}</ErrorMessage> : null}
        </View>
      </View>
      {missingError ? (
        <View style={styles.marginHorizontalXlMarginTopL}>
          <ErrorMessage>{MISSING_ERROR}</ErrorMessage>
        </View>
      ) : null}
      {failure ? (
        <View style={styles.marginHorizontalXlMarginTopL} testID="KycChecklist__Failure">
          <ErrorMessage>{failure}</ErrorMessage>
        </View>
      ) : null}
      <View style={styles.kycChecklistRow3}>
        <View style={styles.marginRightL}>
          <Button type="shell-primary" onPress={onCancel} testID="KycChecklist__Cancel">
            Cancel
          </Button>
        </View>
        <Button type="primary" onPress={() => void submit()} isLoading={busy} testID="KycChecklist__Submit">
          Submit
        </Button>
      </View>
      {menu ? (
        <>
          <Pressable
            onPress={() => setMenu(null)}
            accessibilityLabel="Close menu"
            testID="KycChecklist__MenuLayer"
            style={styles.menuLayer}
          />
          <RequirementMenu
            y={menu.y}
            onPress={() => setMenu(null)}
            onAdd={add}
            onEdit={menu.canEdit ? edit : undefined}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * menuLayer is a child of the scroll view, so it covers the scrolled content and moves with it.
 * Its zIndex lifts it over the rows, and a press beside the menu lands on it and closes the menu.
 */
const styles = StyleSheet.create({
  kycChecklist: { flex: 1, backgroundColor: Theme.colors.baseDark },
  kycChecklistContentContainer: { paddingTop: Spacing.xxxl, paddingBottom: 50 },
  paddingHorizontalXl: { paddingHorizontal: Spacing.xl },
  kycChecklistText: { fontSize: 24, color: Theme.colors.white, fontFamily: Theme.fonts.regular },
  kycChecklistText2: { fontSize: 16, color: Theme.colors.typography, fontFamily: Theme.fonts.regular },
  kycChecklistRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  fill: { flex: 1 },
  marginTopXs: { marginTop: Spacing.xs },
  kycChecklistRow2: { flexDirection: 'row', marginTop: Spacing.xl, marginHorizontal: Spacing.xl },
  paddingTop3MarginRightM: { paddingTop: 3, marginRight: Spacing.m },
  kycChecklistParagraph: { fontSize: 14 },
  marginHorizontalXlMarginTopL: { marginHorizontal: Spacing.xl, marginTop: Spacing.l },
  kycChecklistRow3: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Spacing.xxl,
    marginBottom: 70,
    marginRight: Spacing.xl,
  },
  marginRightL: { marginRight: Spacing.l },
  menuLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Theme.colors.dimOverlay,
    zIndex: 1,
  },
});
