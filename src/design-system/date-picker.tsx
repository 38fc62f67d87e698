// DatePicker speaks year-month-day (YYYY-MM-DD) to its caller and shows day-month-year (DD-MM-YYYY).
import { type ReactNode, useRef, useState } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  TouchableHighlight,
  TouchableWithoutFeedback,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';
import { Modal as PaperModal, Portal } from 'react-native-paper';

import { FieldLabel } from './field-label';
import { CVIcon } from './icons/cv-icon';
import { ERROR_TINT, Spacing, Theme } from './theme';

/** 1990-07-15 shows as 15-07-1990; anything that is not three non-empty parts is shown as it is. */
export function toShownDate(value: string | undefined): string {
  // A missing value becomes an empty string, which DatePicker replaces with its hint text.
  if (!value) return '';
  const parts = value.split('-');
  // Only the number of parts is checked, not whether they form a date: 1990-13-45 becomes
  // 45-13-1990 and is left for parsePickerDate to reject.
  if (parts.length === 3 && parts.every((p) => p !== '')) return `${parts[2]}-${parts[1]}-${parts[0]}`;
  return value;
}

/** The picker's DD-MM-YYYY back to YYYY-MM-DD. */
export function fromPickedDate(picked: string): string {
  // Expects the zero-padded text that ModalDatePicker hands to onConfirm. The parts are swapped as
  // text, so the padding survives: 01-03-2001 gives 2001-03-01.
  const [day, month, year] = picked.split('-');
  return `${year}-${month}-${day}`;
}

/**
 * The picker's working date. Months count from 1 to 12 here, unlike in Date, where January is 0.
 */
interface DayMonthYear {
  day: number;
  month: number;
  year: number;
}

/**
 * Day 0 of a month is the last day of the one before, and Date counts months from 0, so passing
 * the 1-based month lands on its own last day. daysIn(2, 2024) asks for day 0 of March and gives
 * 29.
 */
const daysIn = (month: number, year: number) => new Date(year, month, 0).getDate();
const two = (n: number) => String(n).padStart(2, '0');

/** Reads DD-MM-YYYY; a text that is no real date gives nothing, so the picker opens at today. */
export function parsePickerDate(text: string): DayMonthYear | undefined {
  // Takes one or two digits for day and month but exactly four for the year. The anchors refuse
  // any text before or after the date.
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // The month is tested first, so daysIn is only asked about months 1 to 12. 31-04-2020 fails
  // because April has 30 days.
  if (month < 1 || month > 12 || day < 1 || day > daysIn(month, year)) return undefined;
  return { day, month, year };
}

function today(): DayMonthYear {
  const d = new Date();
  // Uses the device's local calendar day, and adds 1 because getMonth starts at 0.
  return { day: d.getDate(), month: d.getMonth() + 1, year: d.getFullYear() };
}

interface ModalDatePickerProps {
  visible: boolean;
  /**
   * In the shown order, DD-MM-YYYY, and the same order goes out through onConfirm. DatePicker
   * converts it for its caller.
   */
  date: string;
  onConfirm: (picked: string) => void;
  onCancel: () => void;
}

/**
 * Shared by the row's height, its line height and the scroll offset. If the drawn rows had another
 * height, the column would open at the wrong entry.
 */
const ROW_HEIGHT = 36;

/**
 * One scrolling list of numbers. label is more than a heading: it forms the testID, and the exact
 * text 'Year' switches off the two-digit padding, so renaming it changes the output.
 */
function Column({
  values,
  selected,
  onSelect,
  label,
  dark,
}: {
  values: number[];
  selected: number;
  onSelect: (v: number) => void;
  label: string;
  dark: boolean;
}) {
  // Used to scroll when the list is laid out, not on each choice, so a press does not move the
  // column. The offset leaves two rows above the selected one: day 10 has index 9, giving 9 * 36 -
  // 72 = 252. The first three entries, and a value missing from the list (index -1), are held at
  // 0.
  const scroller = useRef<ScrollView>(null);
  // Opens with the chosen entry in the middle of the column.
  const showSelected = () =>
    scroller.current?.scrollTo({
      y: Math.max(0, values.indexOf(selected) * ROW_HEIGHT - 2 * ROW_HEIGHT),
      animated: false,
    });
  return (
    <View style={styles.columnView}>
      <Text
        style={{
          textAlign: 'center',
          color: dark ? Theme.colors.textSecondary : Theme.colors.textMuted,
          fontSize: 12,
          marginBottom: 6,
        }}
      >
        {label}
      </Text>
      <ScrollView testID={`DatePicker__${label}`} ref={scroller} onLayout={showSelected}>
        {values.map((v) => (
          <TouchableHighlight
            key={v}
            underlayColor={dark ? Theme.colors.pickerDarkPressed : Theme.colors.pickerLightPressed}
            onPress={() => onSelect(v)}
            accessibilityRole="button"
            aria-selected={v === selected}
          >
            <Text
              style={{
                textAlign: 'center',
                height: ROW_HEIGHT,
                lineHeight: ROW_HEIGHT,
                fontSize: 16,
                color:
                  v === selected ? Theme.colors.accent : dark ? Theme.colors.textPrimary : Theme.colors.pickerLightText,
                fontWeight: v === selected ? 'bold' : 'normal',
              }}
            >
              {label === 'Year' ? String(v) : two(v)}
            </Text>
          </TouchableHighlight>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Keeps a draft of the date while the dialog is open. The columns change only the draft, and the
 * caller hears of it through onConfirm.
 */
function ModalDatePicker({ visible, date, onConfirm, onCancel }: ModalDatePickerProps) {
  const dark = useColorScheme() === 'dark';
  const [picked, setPicked] = useState<DayMonthYear>(() => parsePickerDate(date) ?? today());
  // The date text the draft was loaded from, or null while the dialog is closed.
  const [shownFor, setShownFor] = useState<string | null>(null);
  // Loads the draft during render, so the dialog does not first appear with an old date. It runs
  // on opening and when date changes while open. Recording date in shownFor makes the condition
  // false on the next pass, which stops the re-rendering.
  if (visible && shownFor !== date) {
    setShownFor(date);
    setPicked(parsePickerDate(date) ?? today());
  }
  // Forgetting the date on closing makes the next opening load it afresh, so a cancelled draft
  // does not come back even for the same value. Without the null check this would set state on
  // each render while closed.
  if (!visible && shownFor !== null) setShownFor(null);
  const thisYear = new Date().getFullYear();
  // 151 years, newest first, from 20 years ahead down to 130 years back. A date outside that span
  // still shows in the heading but has no highlighted row.
  const years = Array.from({ length: 151 }, (_, i) => thisYear + 20 - i);
  // Changes one part of the draft and keeps the others, working from the latest state.
  const set = (p: Partial<DayMonthYear>) =>
    setPicked((cur) => {
      const next = { ...cur, ...p };
      // A shorter month pulls the day back: 31 January with February 2023 chosen becomes 28. Going
      // back to January keeps 28. This keeps the day inside the Day column, whose length follows
      // the same daysIn.
      return { ...next, day: Math.min(next.day, daysIn(next.month, next.year)) };
    });
  const textColor = dark ? Theme.colors.textPrimary : Theme.colors.pickerLightText;
  return (
    <Portal>
      <PaperModal
        visible={visible}
        onDismiss={onCancel}
        contentContainerStyle={{
          backgroundColor: dark ? Theme.colors.pickerDarkSurface : Theme.colors.pickerLightSurface,
          margin: 20,
          borderRadius: 8,
          padding: 16,
        }}
      >
        <Text
          style={{ color: textColor, fontSize: 18, textAlign: 'center', marginBottom: 12 }}
          testID="DatePicker__Value"
        >
          {`${two(picked.day)}-${two(picked.month)}-${picked.year}`}
        </Text>
        <View style={styles.modalDatePickerRow}>
          <Column
            label="Day"
            values={Array.from({ length: daysIn(picked.month, picked.year) }, (_, i) => i + 1)}
            selected={picked.day}
            onSelect={(day) => set({ day })}
            dark={dark}
          />
          <Column
            label="Month"
            values={Array.from({ length: 12 }, (_, i) => i + 1)}
            selected={picked.month}
            onSelect={(month) => set({ month })}
            dark={dark}
          />
          <Column label="Year" values={years} selected={picked.year} onSelect={(year) => set({ year })} dark={dark} />
        </View>
        <View style={styles.modalDatePickerRow2}>
          <TouchableHighlight onPress={onCancel} underlayColor="transparent" accessibilityRole="button">
            <Text style={styles.modalDatePickerText}>Cancel</Text>
          </TouchableHighlight>
          <TouchableHighlight
            onPress={() => onConfirm(`${two(picked.day)}-${two(picked.month)}-${picked.year}`)}
            underlayColor="transparent"
            accessibilityRole="button"
          >
            <Text style={styles.modalDatePickerText2}>Confirm</Text>
          </TouchableHighlight>
        </View>
      </PaperModal>
    </Portal>
  );
}

export interface DatePickerProps {
  /**
   * Expected as YYYY-MM-DD. The component keeps no copy, so the field shows a confirmed date only
   * once the caller passes it back.
   */
  value?: string;
  /**
   * Runs on Confirm, also when the date was not changed, and not on Cancel or when the dialog is
   * dismissed.
   */
  onChange?: (value: string) => void;
  label?: ReactNode;
  required?: boolean;
  error?: boolean;
  /**
   * Drawn only when error is set as well.
   */
  errorMessage?: ReactNode;
  /**
   * Applied last, so it can override the error colours and the greyed opacity.
   */
  inputStyle?: StyleProp<ViewStyle>;
  /** A read-only field: greyed, and a press opens no picker. */
  disabled?: boolean;
  testID?: string;
}

export function DatePicker({
  value,
  onChange,
  label,
  required,
  error,
  errorMessage,
  inputStyle,
  disabled,
  testID,
}: DatePickerProps) {
  // The dialog needs both this flag and an enabled field, so disabling the control hides an open
  // picker.
  const [open, setOpen] = useState(false);
  // Serves as the field's text and as the date the picker opens on, which is why parsePickerDate
  // reads the day first.
  const shown = toShownDate(value);
  return (
    <View>
      <FieldLabel>
        {label}
        {required ? '*' : ''}
      </FieldLabel>
      <TouchableWithoutFeedback
        onPress={() => setOpen(true)}
        disabled={disabled}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!disabled }}
      >
        <View
          style={[
            {
              flexDirection: 'row',
              paddingTop: 5,
              paddingBottom: 5,
              paddingLeft: 15,
              paddingRight: 15,
              borderRadius: 4,
              alignItems: 'center',
              borderWidth: 1,
              borderColor: error ? Theme.colors.error : Theme.colors.fieldBorder,
              backgroundColor: error ? ERROR_TINT : Theme.colors.fieldBackground,
            },
            disabled ? { opacity: 0.5 } : null,
            inputStyle,
          ]}
        >
          <View style={styles.datePickerView}>
            <Text
              style={{
                color: shown ? Theme.colors.textPrimary : Theme.colors.textPlaceholder,
                fontSize: 14,
                fontFamily: 'Lato-Regular',
                textAlign: 'left',
              }}
            >
              {shown || 'DD/MM/YYYY'}
            </Text>
          </View>
          <CVIcon name="icon-calendar" size={20} color={Theme.colors.accent} />
        </View>
      </TouchableWithoutFeedback>
      {error && errorMessage ? (
        <View style={styles.marginTopMMarginBottomXs}>
          <Text style={styles.datePickerText}>{errorMessage}</Text>
        </View>
      ) : null}
      <ModalDatePicker
        visible={open && !disabled}
        date={shown}
        onCancel={() => setOpen(false)}
        onConfirm={(picked) => {
          // Closes the picker before the caller is told, and turns the picked text back into the
          // caller's order.
          setOpen(false);
          onChange?.(fromPickedDate(picked));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  columnView: { flex: 1, height: 220 },
  modalDatePickerRow: { flexDirection: 'row' },
  modalDatePickerRow2: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.mPlus },
  modalDatePickerText: { color: Theme.colors.link, fontSize: 16, padding: Spacing.m },
  modalDatePickerText2: { color: Theme.colors.link, fontSize: 16, padding: Spacing.m, fontWeight: 'bold' },
  datePickerView: { flex: 1, height: 34, justifyContent: 'center' },
  marginTopMMarginBottomXs: { marginTop: Spacing.m, marginBottom: Spacing.xs },
  datePickerText: { color: Theme.colors.error, fontFamily: Theme.fonts.regular, fontSize: 13 },
});
