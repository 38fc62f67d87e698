// The phrase tapped back into its order: 12 slots (6 filled in advance), "Clear", and the shuffled words as
// buttons, a used word's button blank and inert.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ConfirmationSlot } from '@core/wallet/create-wallet';

import { Alert, Button, ButtonLink, Explanatory } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { FormScreen, ScreenIcon, ScreenTitle } from '../shared/layout';

/**
 * The component keeps no state: the slots and used words are worked out from these props at each
 * render, and a tap only reports a position.
 */
export interface ConfirmMnemonicProps {
  /** The words to draw, joined by blanks (the shuffled words). */
  mnemonic: string;
  /**
   * Slot indexes are resolved in this string, while the buttons are drawn from `mnemonic` and
   * report their positions there. The two must therefore list the same words in the same order, or
   * a tap would fill a slot with a different word.
   */
  shuffledMnemonic: string;
  /**
   * An entry is either empty or carries the index of a word in the shuffled order, not the word
   * itself.
   */
  mnemonicConfirmation: readonly ConfirmationSlot[];
  /**
   * Receives the zero-based position of the button among the drawn words.
   */
  onWordPress: (position: number) => void;
  onClear: () => void;
  onSubmit: () => void;
  onBack: () => void;
  isLoading?: boolean;
  errorMessage?: string;
}

/**
 * Sets the row length of both grids, the slots and the words.
 */
const COLUMNS = 4;
const SLOTS = 12;

/** Items in rows of four: item k in row k div 4, column k mod 4. */
function Grid3x4({ children, testID }: { children: React.ReactNode[]; testID: string }) {
  // The row index is the quotient and the column follows from the push order: child 5 goes to row
  // 1 as its second cell, since 5 div 4 is 1 with 1 left over. The row's array is created when its
  // first child arrives. Cells share the width equally, so a last row with fewer than four
  // children would have wider cells.
  const rows: React.ReactNode[][] = [];
  children.forEach((child, k) => (rows[Math.floor(k / COLUMNS)] ??= []).push(child));
  return (
    <View testID={testID}>
      {rows.map((row, r) => (
        <View key={r} style={styles.grid3x4Row}>
          {row.map((cell, c) => (
            <View key={c} style={styles.grid3x4View}>
              {cell}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shared by slots and word buttons, so a word looks the same before and after it is tapped. The
 * const assertion keeps 'center' a literal type, which the text style requires.
 */
const wordText = {
  fontFamily: Theme.fonts.bold,
  fontSize: 13,
  color: Theme.colors.white,
  textAlign: 'center' as const,
};

export function ConfirmMnemonic({
  mnemonic,
  shuffledMnemonic,
  mnemonicConfirmation,
  onWordPress,
  onClear,
  onSubmit,
  onBack,
  isLoading,
  errorMessage,
}: ConfirmMnemonicProps) {
  // Splitting an empty string gives one empty word, not none, so the empty case is handled apart.
  // Without that, the drawn words below would show a single blank button before a phrase exists.
  const shuffled = shuffledMnemonic ? shuffledMnemonic.split(' ') : [];
  const drawn = mnemonic ? mnemonic.split(' ') : [];
  // Holds positions, not words, so when a phrase contains the same word twice only the tapped
  // button goes blank. Slots of index 3, empty and index 0 give the set 3 and 0; the test is on
  // the slot object, so index 0 is kept.
  const used = new Set(mnemonicConfirmation.flatMap((slot) => (slot ? [slot.index] : [])));
  // Always yields 12 cells, whatever the length of the confirmation: missing entries become null
  // and are drawn as empty, and entries past the twelfth are not drawn.
  const slots = Array.from({ length: SLOTS }, (_v, k) => mnemonicConfirmation[k] ?? null);
  return (
    <FormScreen
      testID="ConfirmMnemonic"
      footer={
        <View style={styles.confirmMnemonicRow}>
          <View style={styles.marginRightM}>
            <Button type="shell-primary" onPress={onBack} testID="ConfirmMnemonic__Back">
              Back
            </Button>
          </View>
          <Button type="full-primary" onPress={onSubmit} isLoading={isLoading} testID="ConfirmMnemonic__Submit">
            Continue
          </Button>
        </View>
      }
    >
      <ScreenIcon name="icon-safe" />
      <ScreenTitle lines={['Confirm recovery phrase backup']} />
      <Grid3x4 testID="ConfirmMnemonic__Slots">
        {slots.map((slot, k) => (
          <View
            key={k}
            testID={`ConfirmMnemonic__Slot-${k}`}
            aria-label={slot ? 'filled' : 'empty'}
            style={[styles.slot, slot ? styles.slotFilled : styles.slotEmpty]}
          >
            <Text style={wordText} numberOfLines={1}>
              {slot ? (shuffled[slot.index] ?? '') : ''}
            </Text>
          </View>
        ))}
      </Grid3x4>
      <View style={styles.confirmMnemonicView}>
        <ButtonLink iconName="icon-clear" iconSize={16} onPress={onClear} testID="ConfirmMnemonic__Clear">
          Clear
        </ButtonLink>
      </View>
      <Explanatory style={styles.confirmMnemonicExplanatory}>Please tap each word in the correct order</Explanatory>
      <Grid3x4 testID="ConfirmMnemonic__Words">
        {drawn.map((word, p) => {
          // Here p is the position in the drawn words, compared with slot indexes from the
          // shuffled ones. A used button keeps its place in the grid, so the other words do not
          // move under the user's finger.
          const isUsed = used.has(p);
          return (
            <Pressable
              key={p}
              testID={`ConfirmMnemonic__Word-${p}`}
              accessibilityRole="button"
              aria-disabled={isUsed}
              disabled={isUsed}
              onPress={isUsed ? undefined : () => onWordPress(p)}
              style={[styles.word, isUsed ? styles.wordUsed : styles.wordFree]}
            >
              <Text style={wordText} numberOfLines={1}>
                {isUsed ? '' : word}
              </Text>
            </Pressable>
          );
        })}
      </Grid3x4>
      {errorMessage ? (
        <View style={styles.error} testID="ConfirmMnemonic__Error">
          <Alert type="error">{errorMessage}</Alert>
        </View>
      ) : null}
    </FormScreen>
  );
}

/**
 * The row's margin of -3 cancels the outer cells' margin of 3, so the grid's edges line up with
 * the content around it. Slots and words have the same height, and a word's radius of 17 is half
 * of its 34, which makes its ends round.
 */
const styles = StyleSheet.create({
  grid3x4Row: { flexDirection: 'row', marginHorizontal: -3 },
  grid3x4View: { flex: 1, margin: 3 },
  confirmMnemonicRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  marginRightM: { marginRight: Spacing.m },
  confirmMnemonicView: { alignItems: 'flex-end', marginTop: Spacing.sm },
  confirmMnemonicExplanatory: { textAlign: 'center', marginTop: Spacing.sm, marginBottom: Spacing.mPlus },
  error: { marginTop: Spacing.l },
  slot: { height: 34, borderRadius: 4, justifyContent: 'center', paddingHorizontal: Spacing.tiny, borderWidth: 1 },
  slotFilled: { backgroundColor: Theme.colors.baseLight, borderColor: Theme.colors.baseLight },
  slotEmpty: { backgroundColor: Theme.colors.base, borderColor: Theme.colors.emptySlotBorder },
  word: {
    height: 34,
    borderRadius: 17,
    justifyContent: 'center',
    paddingHorizontal: Spacing.tiny,
    borderWidth: 1,
    borderColor: Theme.colors.primary,
  },
  wordUsed: { opacity: 0.3 },
  wordFree: { opacity: 1 },
});
