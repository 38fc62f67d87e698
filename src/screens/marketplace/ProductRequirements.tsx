// The requirements section of a product page and its numbered list: a mark per requirement, checked when the
// requirement has options, else its position.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { CVIcon } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { pageStyles } from './page-styles';

/**
 * Both fields are loosely typed, so they are checked when drawn: a title that is not a string
 * shows as empty text, and null or absent options count as none.
 */
export interface ProductRequirement {
  title?: unknown;
  options?: readonly unknown[] | null;
}

export interface RequirementsListProps {
  style?: StyleProp<ViewStyle>;
  requirements?: readonly ProductRequirement[];
}

/**
 * Width and height of the round mark; half of it, 15, is the corner radius that makes the square a
 * circle.
 */
const MARK = 30;

/**
 * The default applies when requirements is undefined, giving an empty list. Rows are keyed by
 * index because a requirement carries no id; they hold no state that a reorder could mix up.
 */
export function RequirementsList({ style, requirements = [] }: RequirementsListProps) {
  return (
    <View style={style} testID="RequirementsList">
      {requirements.map((requirement, i) => {
        // Only the number of options counts, not what they contain. Options of [], ['a'] and
        // undefined give the marks 1, a check and 3: a checked row still uses up its position.
        const checked = (requirement.options?.length ?? 0) > 0;
        return (
          <View key={i} style={styles.item}>
            <View style={styles.marks}>
              <View testID={`RequirementsList__Mark-${i}`} style={styles.mark}>
                {checked ? (
                  <CVIcon
                    name="icon-check-bold"
                    size={7}
                    color={Theme.colors.success}
                    testID="RequirementsList__Check"
                  />
                ) : (
                  <Text style={styles.position}>{i + 1}</Text>
                )}
              </View>
              <View style={styles.connector} />
            </View>
            <Text style={styles.title}>{typeof requirement.title === 'string' ? requirement.title : ''}</Text>
          </View>
        );
      })}
    </View>
  );
}

export interface ProductRequirementsProps {
  style?: StyleProp<ViewStyle>;
  requirements?: readonly ProductRequirement[];
  children?: ReactNode;
}

/**
 * The children are placed between the section title and the list. An undefined requirements is
 * passed on as it is and becomes the empty list in RequirementsList.
 */
export function ProductRequirements({ style, requirements, children }: ProductRequirementsProps) {
  return (
    <View style={[pageStyles.section, style]} testID="ProductRequirements">
      <Text style={pageStyles.sectionTitle}>Requirements</Text>
      {children}
      <RequirementsList requirements={requirements} />
    </View>
  );
}

/**
 * The connector hangs below each mark, the last one included, so a row is at least 30 + 16 = 46
 * high and the line reaches the next mark.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'center' },
  marks: { alignItems: 'center', marginRight: Spacing.mPlus },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    backgroundColor: Theme.colors.stepSurface,
    borderWidth: 1,
    borderColor: Theme.colors.stepBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { color: Theme.colors.textSecondary, fontFamily: Theme.fonts.regular, fontSize: 13 },
  connector: { width: 1, height: 16, backgroundColor: Theme.colors.stepConnector },
  // The title's first line sits level with the mark's middle.
  title: { color: Theme.colors.textSecondary, fontFamily: Theme.fonts.bold, fontSize: 14, marginTop: Spacing.s },
});
