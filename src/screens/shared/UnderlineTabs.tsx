// A row of tab titles over a thin line; the selected title is underlined in the accent colour. The profile and
// the agent screen share it.
import { Pressable, Text, View } from 'react-native';

import { Theme } from '../../design-system/theme';

export interface UnderlineTab {
  id: string;
  title: string;
}

export interface UnderlineTabsProps {
  tabs: readonly UnderlineTab[];
  selected: string;
  onSelect: (id: string) => void;
  testID: string;
}

export function UnderlineTabs({ tabs, selected, onSelect, testID }: UnderlineTabsProps) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'flex-end', borderBottomWidth: 1, borderBottomColor: '#697c95' }}
      accessibilityRole="tablist"
      testID={testID}
    >
      {tabs.map((tab) => {
        const active = tab.id === selected;
        return (
          <Pressable
            key={tab.id}
            onPress={() => onSelect(tab.id)}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`${testID}__${tab.id}`}
            style={{
              flex: 1,
              borderBottomWidth: 4,
              borderBottomColor: active ? '#00C0D9' : 'transparent',
            }}
          >
            <Text
              style={{
                color: Theme.colors.white,
                fontFamily: Theme.fonts.bold,
                fontSize: 14,
                textAlign: 'center',
                paddingBottom: 5,
              }}
            >
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
