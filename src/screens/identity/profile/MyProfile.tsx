// The profile screen's view: the identity's picture, name and e-mail address over three tabs, in one scrolling
// content area that also holds the overlay a tab may show.
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { FullIdAttribute } from '@core/identity/identity';
import { attributeConstants } from '@core/identity/identity';
import { IconAddImage, ScreenContainer, Typography } from '@src/design-system';
import { Spacing, Theme } from '@src/design-system/theme';

import { UnderlineTabs } from '../../shared/UnderlineTabs';
import { attributeValueText } from './attribute-texts';
import { ContentOverlayContext } from './content-overlay';
import { ProfileApplicationsTab } from './ProfileApplicationsTab';
import { ProfileDIDTab } from './ProfileDIDTab';
import { ProfileOverviewTab } from './ProfileOverviewTab';
import type { ProfileHandlers, ProfileRecord } from './types';

/**
 * "as const" keeps the ids as literal types, from which TabId is derived. The ids are also what
 * the view compares to choose a tab's body, so a new entry here needs a matching branch there, or
 * its tab stays empty.
 */
export const PROFILE_TABS = [
  { id: 'overview', title: 'Overview' },
  { id: 'did', title: 'DID' },
  { id: 'applications', title: 'Applications' },
] as const;

/**
 * Works out to 'overview' | 'did' | 'applications'.
 */
type TabId = (typeof PROFILE_TABS)[number]['id'];

/**
 * The width and height of the picture. Half of it, 42.5, is the corner radius, which turns the
 * square into a circle.
 */
export const PICTURE_SIZE = 85;
/**
 * The spacing asked for between scroll events, in milliseconds. Each event sets state and renders
 * this view again, so a smaller value costs more renders, while a larger one lets scrollY trail
 * further behind the finger.
 */
const SCROLL_THROTTLE_MS = 160;

/**
 * The handlers are taken in here mainly to be passed on: the view itself uses onPictureEdit, and
 * the overview tab receives the whole set.
 */
export interface MyProfileProps extends ProfileHandlers {
  profile: ProfileRecord;
}

/**
 * Finds the first attribute whose type has the given URL and turns its value into text with the
 * help of the type's content. A missing attribute gives an empty string, and null data is passed
 * on as an undefined value instead of throwing.
 */
function basicValue(basic: readonly FullIdAttribute[], url: string): string {
  const attribute = basic.find((a) => a.type.url === url);
  if (!attribute) return '';
  return attributeValueText((attribute.data as { value?: unknown } | null)?.value, attribute.type.content);
}

export function MyProfile(props: MyProfileProps) {
  const { profile, onPictureEdit } = props;
  // Just the selected tab's body is mounted, so switching tabs discards the local state of the one
  // left behind, such as an expanded application or an open menu.
  const [tab, setTab] = useState<TabId>('overview');
  const [scrollY, setScrollY] = useState(0);
  // The top of the scrolling area in the window, measured whenever that area is laid out. The
  // overview tab subtracts it to turn a place on the screen into a place in the content.
  const [contentTop, setContentTop] = useState(0);
  // Whatever a tab hands over through the context. It is drawn as the last child of the content,
  // so it lies above the tab's body and scrolls along with it.
  const [overlay, setOverlay] = useState<ReactNode>(null);
  // Points at the view around the ScrollView, not at the content: this view stays put while the
  // content moves, so its measured top does not depend on the scroll offset.
  const scroller = useRef<View>(null);
  // Must keep its identity between renders. The overview tab lists it as a dependency of the
  // effect that calls it; a new function on each render would run that effect again, set a new
  // overlay, render this view again and so never settle while a menu is open.
  const showOverlay = useCallback((next: ReactNode) => setOverlay(next), []);

  // Without an identity an empty object stands in, so the picture reads as undefined and the
  // add-image icon is shown.
  const identity = profile.identity ?? ({} as Partial<NonNullable<ProfileRecord['identity']>>);
  const basic = profile.basicAttributes;
  const c = attributeConstants;
  // Both parts come from basicValue, which gives an empty string for a missing attribute, so the
  // word "undefined" cannot come from an absent name.
  const name = `${basicValue(basic, c.FIRST_NAME_ATTRIBUTE)} ${basicValue(basic, c.LAST_NAME_ATTRIBUTE)}`;
  const email = basicValue(basic, c.EMAIL_ATTRIBUTE);
  // Meant for the overview tab, which needs the profile, the handlers and the scroll offset. The
  // other two tabs take no props and read the store themselves.
  const tabProps = { ...props, scrollY };

  return (
    <ScreenContainer testID="MyProfile">
      <View
        ref={scroller}
        style={styles.fill}
        onLayout={() => scroller.current?.measureInWindow((_x, y) => setContentTop(y))}
      >
        <ScrollView
          style={styles.scroll}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          onScroll={(e) => setScrollY(e.nativeEvent.contentOffset.y)}
          testID="MyProfile__Scroll"
        >
          <ContentOverlayContext.Provider value={showOverlay}>
            <View style={styles.content} testID="MyProfile__Content">
              <Typography fontWeight="bold" fontSize={18} lineHeight={24} textAlign="center">
                Corvane Profile
              </Typography>
              <View style={styles.myProfileView}>
                <Pressable
                  onPress={onPictureEdit}
                  accessibilityRole="button"
                  accessibilityLabel="Edit picture"
                  testID="MyProfile__Picture"
                  style={[styles.picture, identity.profilePicture ? styles.pictureSet : styles.pictureEmpty]}
                >
                  {identity.profilePicture ? (
                    <Image
                      source={{ uri: identity.profilePicture }}
                      style={styles.pictureImage}
                      testID="MyProfile__PictureImage"
                    />
                  ) : (
                    <IconAddImage width={40} height={40} />
                  )}
                </Pressable>
              </View>
              <View style={styles.paddingHorizontalXl}>
                <Typography
                  fontWeight="bold"
                  fontSize={24}
                  lineHeight={30}
                  color={Theme.colors.primary}
                  textAlign="center"
                  marginTop={15}
                  testID="MyProfile__Name"
                >
                  {name}
                </Typography>
                <Typography fontSize={16} textAlign="center" marginTop={4} testID="MyProfile__Email">
                  {email}
                </Typography>
              </View>
              <View style={styles.marginTopXxlPaddingHorizontalXl}>
                <UnderlineTabs
                  tabs={PROFILE_TABS}
                  selected={tab}
                  onSelect={(id) => setTab(id as TabId)}
                  testID="MyProfile__Tabs"
                />
              </View>
              <View style={styles.myProfileView2}>
                {tab === 'overview' ? <ProfileOverviewTab {...tabProps} contentTop={contentTop} /> : null}
                {tab === 'did' ? <ProfileDIDTab /> : null}
                {tab === 'applications' ? <ProfileApplicationsTab /> : null}
              </View>
              {overlay}
            </View>
          </ContentOverlayContext.Provider>
        </ScrollView>
      </View>
    </ScreenContainer>
  );
}

/**
 * The picture's frame needs overflow "hidden", since the image inside is a full square and would
 * otherwise show its corners beyond the round edge. The border belongs to the empty state alone.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flex: 1, backgroundColor: Theme.colors.baseDark },
  content: { paddingTop: Spacing.xl },
  myProfileView: { alignItems: 'center', marginTop: Spacing.xlPlus },
  pictureImage: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  paddingHorizontalXl: { paddingHorizontal: Spacing.xl },
  marginTopXxlPaddingHorizontalXl: { marginTop: Spacing.xxl, paddingHorizontal: Spacing.xl },
  myProfileView2: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.xlPlus, paddingBottom: Spacing.xxl },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Theme.colors.fieldBackground,
    borderColor: Theme.colors.fieldBorder,
  },
  pictureSet: { borderWidth: 0 },
  pictureEmpty: { borderWidth: 1 },
});
