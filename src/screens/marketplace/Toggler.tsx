// An accordion: a header bar per item; at most one item is open, its body drawn in a bordered box under the bar.
import { type ReactNode, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Theme } from '../../design-system/theme';

export interface TogglerItem {
  id: string;
  title: string;
  body: ReactNode;
}

function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={20} height={11} viewBox="0 0 20 11" testID={up ? 'Toggler__ArrowUp' : 'Toggler__ArrowDown'}>
      <Path
        d={up ? 'M1 10l9-8 9 8' : 'M1 1l9 8 9-8'}
        fill="none"
        stroke="#38C0D1"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function Toggler({ items }: { items?: readonly TogglerItem[] }) {
  const [open, setOpen] = useState<string | null>(null);
  if (!items?.length) return null;
  return (
    <View testID="Toggler">
      {items.map((item) => {
        const isOpen = item.id === open;
        return (
          <View key={item.id} style={{ marginTop: 12 }}>
            <Pressable
              onPress={() => setOpen(isOpen ? null : item.id)}
              accessibilityRole="button"
              aria-expanded={isOpen}
              testID={`Toggler__${item.id}`}
              style={{
                zIndex: 1,
                flexDirection: 'row',
                alignItems: 'center',
                backgroundColor: '#2A3540',
                borderLeftWidth: 8,
                borderLeftColor: '#38C0D1',
                borderRadius: 4,
                paddingVertical: 14,
                paddingHorizontal: 16,
              }}
            >
              <Text style={{ flex: 1, color: '#fff', fontFamily: Theme.fonts.regular, fontSize: 18 }}>
                {item.title}
              </Text>
              <Arrow up={isOpen} />
            </Pressable>
            {isOpen ? (
              <View
                testID={`Toggler__${item.id}__Body`}
                style={{
                  marginTop: -20,
                  borderWidth: 1,
                  borderColor: '#303C49',
                  paddingTop: 30 + 20,
                  paddingBottom: 30,
                  paddingHorizontal: 16,
                }}
              >
                {item.body}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}
