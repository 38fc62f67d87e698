// The profile's applications tab: the identity's KYC applications with their status and the action each status
// calls for; one item at a time shows its date.
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  APPLICATION_ANSWER_REQUIRED,
  APPLICATION_APPROVED,
  type KYCApplicationRecord,
  loadRelyingPartyOperation,
  selectApplications,
  type WithKyc,
} from '@core/identity/kyc';
import { redirectToKyc } from '@core/identity/marketplace';
import { failureText, setSnackMessage } from '@core/runtime/app';
import { createLogger } from '@core/runtime/logger';
import { getSetting } from '@core/runtime/settings';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getPlatform } from '@platform';
import { Button, CVIcon, Typography } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

import { ArrowIcon } from './ArrowIcon';

const log = createLogger('profile');

/** The relying party whose applications the tab loads. */
export const PROFILE_RELYING_PARTY = 'corvane';
/**
 * The fallback text handed to failureText for both actions of an item: completing an application
 * and visiting the site.
 */
const NOT_OPENED = 'The page could not be opened.';

/** The title shown for an application. */
export const applicationTitle = (title: string | null | undefined) =>
  title === 'Marketplace Test Template' ? 'Incorporation application' : (title ?? '');

/** "DD MMM YYYY"; a date that does not parse is shown as it is. */
export function applicationDateText(date: string | null | undefined): string {
  // Null, undefined and an empty string all give an empty text. parseISO returns an invalid date
  // for text it cannot read, and format throws on such a date, so validity is checked in between.
  // "2021-03-05" becomes "05 Mar 2021", while "soon" stays "soon".
  if (!date) return '';
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'dd MMM yyyy') : date;
}

/**
 * The undefined in the type matters: it means that no list is there yet and keeps the loading row
 * on screen, whereas an empty array is a loaded list and shows "0 applications".
 */
const selectList = (state: WithKyc) => selectApplications(state) as KYCApplicationRecord[] | undefined;

/**
 * The icon and colours are the same for every status; the name alone tells them apart.
 */
function StatusChip({ name }: { name: string }) {
  return (
    <View style={styles.statusChipRow}>
      <CVIcon name="icon-hourglass" size={9} color={Theme.colors.fieldLabel} />
      <Text style={styles.statusChipText}>{name}</Text>
    </View>
  );
}

/**
 * Holds no state of its own: the tab decides which item is open and what the buttons do. The
 * status picks the extra part: an answer required adds a note and the complete button, an approval
 * adds the visit button, and any other status leaves the title and the chip. The action does not
 * depend on the item being expanded.
 */
function ApplicationItem({
  application,
  expanded,
  onToggle,
  onComplete,
  onVisit,
}: {
  application: KYCApplicationRecord;
  /**
   * Drives the arrow, the accessibility state and the date together, so the three cannot disagree.
   */
  expanded: boolean;
  onToggle: () => void;
  onComplete: () => void;
  onVisit: () => void;
}) {
  return (
    <Pressable
      onPress={onToggle}
      testID={`ProfileApplicationsTab__Item-${application.id}`}
      aria-expanded={expanded}
      style={styles.applicationItemPressable}
    >
      <View style={styles.applicationItemRow}>
        <Text style={styles.applicationItemText}>{applicationTitle(application.title)}</Text>
        <ArrowIcon expanded={expanded} />
      </View>
      <StatusChip name={application.currentStatusName ?? ''} />
      {application.currentStatus === APPLICATION_ANSWER_REQUIRED ? (
        <View style={styles.marginTopM}>
          <Text style={styles.applicationItemText2}>Requires additional information</Text>
          <View style={styles.applicationItemView}>
            <Button onPress={onComplete} testID={`ProfileApplicationsTab__Complete-${application.id}`}>
              Complete application
            </Button>
          </View>
        </View>
      ) : null}
      {application.currentStatus === APPLICATION_APPROVED ? (
        <View style={styles.applicationItemView2}>
          <Button onPress={onVisit} testID={`ProfileApplicationsTab__Visit-${application.id}`}>
            Visit Plexonet
          </Button>
        </View>
      ) : null}
      {expanded ? (
        <View style={styles.marginTopM} testID={`ProfileApplicationsTab__Date-${application.id}`}>
          <Text style={styles.applicationItemText3}>Application Date</Text>
          <Text style={styles.applicationItemText4}>{applicationDateText(application.applicationDate)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function ProfileApplicationsTab() {
  const dispatch = useAppDispatch();
  // Read from the store and not from the load's result, so a list that is already there is shown
  // at once while the load below is under way.
  const applications = useAppSelector(selectList);
  // One id instead of a flag per item is what limits the tab to a single open item. Starting from
  // null, pressing A gives A, pressing B then gives B and closes A, and pressing B again gives
  // null.
  const [expandedId, setExpandedId] = useState<string | null>(null);

  // Runs when the tab is mounted. The profile view mounts a tab's body upon selection, so coming
  // back to this tab loads the applications again.
  useEffect(() => {
    // The list keeps what the slice holds when the relying party cannot be reached.
    dispatch(loadRelyingPartyOperation(PROFILE_RELYING_PARTY)).catch((e: unknown) =>
      log.error('loading the applications of %s failed: %s', PROFILE_RELYING_PARTY, (e as Error)?.name ?? 'error'),
    );
  }, [dispatch]);

  // Takes the name of the action and returns the rejection handler for it, so both buttons share
  // one way of failing: the log gets the action and the error's name, the user gets a snack
  // message.
  const failed = (what: string) => (e: unknown) => {
    log.error('%s failed: %s', what, (e as Error)?.name ?? 'error');
    dispatch(setSnackMessage(failureText(e, NOT_OPENED)));
  };

  // This return has to stay below the hooks, which must run in the same order on every render. An
  // empty array is truthy and passes on to the list.
  if (!applications) {
    return (
      <View style={styles.applicationItemRow} testID="ProfileApplicationsTab__Loading">
        <ActivityIndicator size="small" color={Theme.colors.accent} />
        <Typography fontSize={14} marginLeft={10}>
          Loading...
        </Typography>
      </View>
    );
  }

  return (
    <View testID="ProfileApplicationsTab">
      <View style={styles.marginBottomM}>
        <Typography fontSize={24} lineHeight={30}>
          Marketplace Applications
        </Typography>
        <Typography fontSize={16} color={Theme.colors.textSecondary} testID="ProfileApplicationsTab__Count">
          {`${applications.length} applications`}
        </Typography>
      </View>
      {applications.map((application) => (
        <ApplicationItem
          key={application.id}
          application={application}
          expanded={expandedId === application.id}
          onToggle={() => setExpandedId((open) => (open === application.id ? null : application.id))}
          onComplete={() => {
            // The whole record is passed, not just its id. The promise is not awaited, so the
            // handler attached here is the one place where a failure is dealt with.
            dispatch(redirectToKyc(application)).catch(failed('opening the application page'));
          }}
          onVisit={() => {
            // The address is read from the settings at the press, not when the tab is drawn, so
            // the value in force at that moment is used.
            getPlatform().browser.openURL(getSetting('plexonet.url')).catch(failed('opening the DeFi site'));
          }}
        />
      ))}
    </View>
  );
}

/**
 * applicationItemRow serves the loading line as well as the items' title rows, so a change to it
 * shows in both. In an item the title's flex of 1 takes the free width and pushes the arrow to the
 * right edge.
 */
const styles = StyleSheet.create({
  statusChipRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: Theme.colors.rowSurface,
    borderRadius: 4,
    paddingVertical: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    marginTop: Spacing.m,
  },
  statusChipText: { color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 10, marginLeft: Spacing.xs },
  applicationItemPressable: {
    paddingVertical: Spacing.l,
    borderBottomWidth: 1,
    borderBottomColor: Theme.colors.divider,
  },
  applicationItemRow: { flexDirection: 'row', alignItems: 'center' },
  applicationItemText: { flex: 1, color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 15 },
  marginTopM: { marginTop: Spacing.m },
  applicationItemText2: {
    color: Theme.colors.white,
    fontFamily: Theme.fonts.regular,
    fontSize: 13,
    marginBottom: Spacing.m,
  },
  applicationItemView: { alignSelf: 'flex-start' },
  applicationItemView2: { marginTop: Spacing.m, alignSelf: 'flex-start' },
  applicationItemText3: { color: Theme.colors.typography, fontFamily: Theme.fonts.regular, fontSize: 13 },
  applicationItemText4: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 15, marginTop: 3 },
  marginBottomM: { marginBottom: Spacing.m },
});
