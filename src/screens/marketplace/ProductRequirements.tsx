// The requirements section of a product page and its numbered list: a mark per requirement, checked when the
// requirement has options, else its position.
import type { ReactNode } from 'react';
import { type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { CVIcon } from '../../design-system';
import { Theme } from '../../design-system/theme';

export interface ProductRequirement {
  title?: unknown;
  options?: readonly unknown[] | null;
}

export interface RequirementsListProps {
  style?: StyleProp<ViewStyle>;
  requirements?: readonly ProductRequirement[];
}

const MARK = 30;

export function RequirementsList({ style, requirements = [] }: RequirementsListProps) {
  return (
    <View style={style} testID="RequirementsList">
      {requirements.map((requirement, i) => {
        const checked = (requirement.options?.length ?? 0) > 0;
        return (
          <View key={i} style={{ flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'center' }}>
            <View style={{ alignItems: 'center', marginRight: 12 }}>
              <View
                testID={`RequirementsList__Mark-${i}`}
                style={{
                  width: MARK,
                  height: MARK,
                  borderRadius: MARK / 2,
                  backgroundColor: '#3B4B59',
                  borderWidth: 1,
                  borderColor: '#495b70',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {checked ? (
                  <CVIcon name="icon-check-bold" size={7} color="#1CBA7D" testID="RequirementsList__Check" />
                ) : (
                  <Text style={{ color: '#93B0C1', fontFamily: Theme.fonts.regular, fontSize: 13 }}>{i + 1}</Text>
                )}
              </View>
              <View style={{ width: 1, height: 16, backgroundColor: '#364357' }} />
            </View>
            <Text style={{ color: '#93B0C1', fontFamily: Theme.fonts.bold, fontSize: 14, marginTop: 15 - 9 }}>
              {typeof requirement.title === 'string' ? requirement.title : ''}
            </Text>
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

export function ProductRequirements({ style, requirements, children }: ProductRequirementsProps) {
  return (
    <View style={[{ marginVertical: 30, marginHorizontal: 21 }, style]} testID="ProductRequirements">
      <Text style={{ color: '#fff', fontFamily: Theme.fonts.bold, fontSize: 24, marginBottom: 12 }}>Requirements</Text>
      {children}
      <RequirementsList requirements={requirements} />
    </View>
  );
}
