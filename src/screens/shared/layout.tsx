// The frame of the onboarding and unlock screens: an optional back arrow at the top left, one column that
// scrolls when it does not fit, and a footer below it; the screen icon and the centred title lines.
import { type ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { CVIcon, Explanatory, H2, ScreenContainer } from '../../design-system';
import { Theme } from '../../design-system/theme';

export function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={20}
      style={{ alignSelf: 'flex-start', paddingVertical: 6, paddingRight: 12 }}
    >
      <CVIcon name="icon-nav-ar-left" size={12} color="#fff" />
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
      <View style={{ minHeight: 24 }}>{top}</View>
      <View style={{ flexGrow: 1 }}>{children}</View>
      {footer ? <View style={{ marginTop: 30 }}>{footer}</View> : null}
    </>
  );
  const padding = { paddingHorizontal: 35, paddingTop: 20, paddingBottom: 35 };
  return scrollable ? (
    <ScrollView
      style={{ flex: 1 }}
      contentContainerStyle={{ flexGrow: 1, ...padding }}
      keyboardShouldPersistTaps="handled"
    >
      {column}
    </ScrollView>
  ) : (
    <View style={{ flex: 1, ...padding }}>{column}</View>
  );
}

/** A drawn screen icon (size 66, in the primary colour), centred. */
export function ScreenIcon({ name }: { name: string }) {
  return (
    <View style={{ alignItems: 'center', marginTop: 10, marginBottom: 20 }}>
      <CVIcon name={name} size={66} color={Theme.colors.primary} />
    </View>
  );
}

/** The heading, one centred line per text. */
export function ScreenTitle({ lines }: { lines: readonly string[] }) {
  return (
    // The lines may reach into the screen's side margins, so that each fits on one row where it can.
    <View style={{ marginBottom: 20, marginHorizontal: -15 }}>
      {lines.map((line) => (
        <H2 key={line} style={{ textAlign: 'center', fontSize: 19, lineHeight: 27 }}>
          {line}
        </H2>
      ))}
    </View>
  );
}

/** The centred "or" between a screen's main action and its other way. */
export function OrLine() {
  return (
    <View style={{ alignItems: 'center', marginVertical: 12 }}>
      <Explanatory style={{ fontSize: 14 }}>or</Explanatory>
    </View>
  );
}
