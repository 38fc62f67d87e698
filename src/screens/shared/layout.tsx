// The frame of the onboarding and unlock screens: an optional back arrow at the top left, one column that
// scrolls when it does not fit, and a footer below it; the screen icon and the centred title lines.
import { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CVIcon, Explanatory, H2, ScreenContainer } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';

export function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={20}
      style={styles.backArrow}
    >
      <CVIcon name="icon-nav-ar-left" size={12} color={Theme.colors.white} />
    </Pressable>
  );
}

export interface FormScreenProps {
  testID: string;
  onBack?: () => void;
  children?: ReactNode;
  footer?: ReactNode;
  /** Whether the column scrolls when it does not fit; the backup screen does not. */
  scrollable?: boolean;
}

export function FormScreen({ testID, onBack, children, footer, scrollable = true }: FormScreenProps) {
  return (
    <ScreenContainer testID={testID}>
      <FormScreenBody
        scrollable={scrollable}
        footer={footer}
        top={onBack ? <BackArrow onPress={onBack} testID={`${testID}__Back`} /> : undefined}
      >
        {children}
      </FormScreenBody>
    </ScreenContainer>
  );
}

export interface FormScreenBodyProps {
  top?: ReactNode;
  children?: ReactNode;
  footer?: ReactNode;
  scrollable?: boolean;
}

/** The column of a form screen with its footer, for screens with a header of their own. */
export function FormScreenBody({ top, children, footer, scrollable = true }: FormScreenBodyProps) {
  const column = (
    <>
      <View style={styles.top}>{top}</View>
      <View style={styles.grow}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </>
  );
  return scrollable ? (
    <ScrollView style={styles.fill} contentContainerStyle={styles.scrollColumn} keyboardShouldPersistTaps="handled">
      {column}
    </ScrollView>
  ) : (
    <View style={styles.fixedColumn}>{column}</View>
  );
}

/** A drawn screen icon (size 66, in the primary colour), centred. */
export function ScreenIcon({ name }: { name: string }) {
  return (
    <View style={styles.icon}>
      <CVIcon name={name} size={66} color={Theme.colors.primary} />
    </View>
  );
}

/** The heading, one centred line per text. */
export function ScreenTitle({ lines }: { lines: readonly string[] }) {
  return (
    // The lines may reach into the screen's side margins, so that each fits on one row where it can.
    <View style={styles.title}>
      {lines.map((line) => (
        <H2 key={line} style={styles.titleLine}>
          {line}
        </H2>
      ))}
    </View>
  );
}

/** The centred "or" between a screen's main action and its other way. */
export function OrLine() {
  return (
    <View style={styles.orLine}>
      <Explanatory style={styles.orText}>or</Explanatory>
    </View>
  );
}

/** The pieces repeated across the form screens: the centred lead text and the row of a link under a field. */
export const formStyles = StyleSheet.create({
  intro: { textAlign: 'center', marginBottom: Spacing.xl },
  linkRow: { alignItems: 'flex-start', marginTop: Spacing.mPlus },
});

const columnPadding = {
  paddingHorizontal: Spacing.xxlPlus,
  paddingTop: Spacing.xl,
  paddingBottom: Spacing.xxlPlus,
} as const;

const styles = StyleSheet.create({
  backArrow: { alignSelf: 'flex-start', paddingVertical: Spacing.s, paddingRight: Spacing.mPlus },
  top: { minHeight: 24 },
  grow: { flexGrow: 1 },
  footer: { marginTop: Spacing.xxl },
  fill: { flex: 1 },
  scrollColumn: { flexGrow: 1, ...columnPadding },
  fixedColumn: { flex: 1, ...columnPadding },
  icon: { alignItems: 'center', marginTop: Spacing.m, marginBottom: Spacing.xl },
  title: { marginBottom: Spacing.xl, marginHorizontal: -Spacing.l },
  titleLine: { textAlign: 'center', fontSize: 19, lineHeight: 27 },
  orLine: { alignItems: 'center', marginVertical: Spacing.mPlus },
  orText: { fontSize: 14 },
});
