// An accordion: a header bar per item; at most one item is open, its body drawn in a bordered box under the bar.
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Spacing, Theme } from '../../design-system/theme';

/**
 * The id must be unique within the list: it is the React key, the value that marks the open item,
 * and part of the test ids.
 */
export interface TogglerItem {
  id: string;
  title: string;
  body: ReactNode;
}

/**
 * Both chevrons span x from 1 to 19; with the stroke of 2 and its round ends they just fill the
 * width of 20.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <Svg width={20} height={11} viewBox="0 0 20 11" testID={up ? 'Toggler__ArrowUp' : 'Toggler__ArrowDown'}>
      <Path
        d={up ? 'M1 10l9-8 9 8' : 'M1 1l9 8 9-8'}
        fill="none"
        stroke={Theme.colors.accentSoft}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function Toggler({ items }: { items?: readonly TogglerItem[] }) {
  // Holding a single id is what keeps two items from being open together. Being an id and not an
  // index, it still points at the same item when the list is reordered, and if that item goes away
  // none is open.
  const [open, setOpen] = useState<string | null>(null);
  if (!items?.length) return null;
  return (
    <View testID="Toggler">
      {items.map((item) => {
        // Pressing the open bar sets null and closes it; pressing another replaces the id, which
        // closes the former one in the same render. A closed body is unmounted, so state inside it
        // is lost.
        const isOpen = item.id === open;
        return (
          <View key={item.id} style={styles.item}>
            <Pressable
              onPress={() => setOpen(isOpen ? null : item.id)}
              accessibilityRole="button"
              aria-expanded={isOpen}
              testID={`Toggler__${item.id}`}
              style={styles.bar}
            >
              <Text style={styles.title}>{item.title}</Text>
              <Arrow up={isOpen} />
            </Pressable>
            {isOpen ? (
              <View testID={`Toggler__${item.id}__Body`} style={styles.body}>
                {item.body}
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

// The open body reaches up under the bar by this much.
const BODY_OVERLAP = 20;

/**
 * The bar's zIndex keeps it painted over the part of the body that is pulled up beneath it. The
 * body's top padding adds the same overlap back, so its content starts clear of the bar.
 */
const styles = StyleSheet.create({
  item: { marginTop: Spacing.mPlus },
  bar: {
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Theme.colors.panelRaised,
    borderLeftWidth: 8,
    borderLeftColor: Theme.colors.accentSoft,
    borderRadius: 4,
    paddingVertical: 14,
    paddingHorizontal: Spacing.lPlus,
  },
  title: { flex: 1, color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 18 },
  body: {
    marginTop: -BODY_OVERLAP,
    borderWidth: 1,
    borderColor: Theme.colors.listRule,
    paddingTop: Spacing.xxl + BODY_OVERLAP,
    paddingBottom: Spacing.xxl,
    paddingHorizontal: Spacing.lPlus,
  },
});
