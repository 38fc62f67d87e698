// The product cards of a listing, one kind per category: exchanges, incorporations and passports. They share one
// frame: the dark gradient, a top row of picture, title and (for the two priced kinds) the price column, a rule,
// and rows of labels with values or chips.
import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { listedPriceOf, type ProductListItem } from '@core/identity/marketplace';

import { LinearGradient } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import { CountryFlag } from './CountryFlag';
import { cardPriceTexts } from './prices';

/**
 * One props shape serves all three kinds, which lets ProductCard hand its own props on unchanged.
 * `style` and `onPress` are not read by the cards themselves: they travel in `rest` to the frame's
 * Pressable.
 */
export interface ProductCardProps {
  data: ProductListItem;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A vendor value as text: texts and numbers as they are, anything else as nothing. */
export function valueText(value: unknown): string {
  // The finite check keeps NaN and Infinity from being printed as words. Zero is a real value and
  // stays: 0 gives "0", 12.5 gives "12.5", while NaN, true, null or an object gives "".
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A vendor list's entries as texts; a value that is no list gives none. */
export function listTexts(value: unknown): string[] {
  // Filtering comes after the conversion, so entries that are neither text nor number disappear
  // instead of leaving empty chips: ['A', null, 3] gives ['A', '3']. A lone text 'A' is no list
  // and gives [].
  return Array.isArray(value) ? value.map(valueText).filter((t) => t !== '') : [];
}

/**
 * Decides whether an optional row is drawn at all. It looks at the raw vendor value, not at the
 * texts made from it, so 0 and an empty list both count as present; for an empty list the row then
 * holds its label alone.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

function Label({ children }: { children: ReactNode }) {
  return <Text style={styles.label}>{children}</Text>;
}

function Value({ children }: { children: ReactNode }) {
  return <Text style={styles.value}>{children}</Text>;
}

/**
 * The index is part of each key because a vendor list may name the same entry twice, and React
 * needs keys that differ among siblings: two "EUR" entries become "0-EUR" and "1-EUR".
 */
export function Chips({ items, testID }: { items: readonly string[]; testID?: string }) {
  return (
    <View style={styles.chips} testID={testID}>
      {items.map((item, i) => (
        <View key={`${i}-${item}`} style={styles.chip}>
          <Text style={styles.chipText}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/** One detail row: pieces side by side, wrapping when they do not fit. */
function DetailRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.detailRow} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Both lines come from one reading of the price. A price that cannot be read makes both
 * "unavailable"; a readable one without a current ZAT price keeps its dollar line and loses only
 * the second.
 */
function PriceColumn({ price }: { price: unknown }) {
  const { usd, zat } = cardPriceTexts(price);
  return (
    <View style={styles.price} testID="ProductCard__Price">
      <Text style={styles.usd}>{usd}</Text>
      <Text style={styles.zat}>{zat}</Text>
    </View>
  );
}

/**
 * Leaves out `data` because the frame knows nothing of products: each card picks its own title,
 * image and rows and passes them in finished. `price` is optional, and without it the top row ends
 * with the title.
 */
interface FrameProps extends Omit<ProductCardProps, 'data'> {
  kind: string;
  image: ReactNode;
  title: string;
  price?: ReactNode;
  children: ReactNode;
}

/**
 * The caller's `style` goes on the Pressable, so it places the card from outside, while padding
 * and rounded corners stay on the gradient within. `kind` only feeds the test id, for example
 * "ProductCard__passports".
 */
function CardFrame({ kind, image, title, price, style, onPress, children }: FrameProps) {
  return (
    <Pressable onPress={onPress} style={style} testID={`ProductCard__${kind}`} accessibilityRole="button">
      <LinearGradient colors={Theme.cardGradient} style={styles.card}>
        <View style={styles.top}>
          <View style={styles.image}>{image}</View>
          <Text style={styles.title} testID="ProductCard__Title">
            {title}
          </Text>
          {price}
        </View>
        <View style={styles.rule} />
        {children}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Reads its fields straight from the item, unlike the other two cards, which read most of theirs
 * from the item's inner `data`. `rest` is spread first, so the card's own kind, title and image
 * come after it and win.
 */
export function ExchangesProductCard({ data: item, ...rest }: ProductCardProps) {
  // Only the first logo is used. The cast checks nothing at run time; the optional access and
  // valueText do the work, so an empty list, a null entry or a url that is not text all end as ""
  // and draw the blank placeholder.
  const logo = Array.isArray(item.logo) ? (item.logo[0] as { url?: unknown } | undefined) : undefined;
  const url = valueText(logo?.url);
  return (
    <CardFrame
      {...rest}
      kind="exchanges"
      title={valueText(item.name)}
      image={url ? <Image source={{ uri: url }} style={styles.logo} /> : <View style={styles.noLogo} />}
    >
      <DetailRow>
        <Label>Location:</Label>
        <Value>{listTexts(item.location)[0] ?? ''}</Value>
        <Label>| Fees:</Label>
        <Value>{valueText(item.taker_fee)}</Value>
      </DetailRow>
      {present(item.fiat_payments) ? (
        <DetailRow>
          <Label>Fiat Payments:</Label>
          {listTexts(item.fiat_payments).map((entry, i) => (
            <Value key={`${i}-${entry}`}>{entry}</Value>
          ))}
        </DetailRow>
      ) : null}
      {present(item.fiat_supported) ? (
        <DetailRow>
          <Label>Fiat Supported:</Label>
          <Chips items={listTexts(item.fiat_supported)} />
        </DetailRow>
      ) : null}
    </CardFrame>
  );
}

/**
 * The price is looked up from the whole item, while title, flag and rows come from its inner
 * `data`; the two must not be swapped when fields are added.
 */
export function IncorporationProductCard({ data: item, ...rest }: ProductCardProps) {
  // An item without inner data still draws its card: every field read below is then undefined,
  // which valueText and listTexts turn into empty text, and the "Good For" row is left out.
  const data = item.data ?? {};
  return (
    <CardFrame
      {...rest}
      kind="incorporations"
      title={valueText(data.region)}
      image={<CountryFlag code={data.countryCode} scale={0.17} />}
      price={<PriceColumn price={listedPriceOf(item)} />}
    >
      <DetailRow>
        <Label>ENTITY:</Label>
        <Value>{listTexts(data.acronym)[0] ?? ''}</Value>
      </DetailRow>
      <DetailRow>
        <Label>OFFSH TAX:</Label>
        <Value>{valueText(data.offshoreIncomeTaxRate)}</Value>
        <Label>| CORP TAX:</Label>
        <Value>{valueText(data.corporateTaxRate)}</Value>
      </DetailRow>
      {present(data.goodFor) ? (
        <DetailRow>
          <Label>Good For:</Label>
          <Chips items={listTexts(data.goodFor)} />
        </DetailRow>
      ) : null}
    </CardFrame>
  );
}

/**
 * Has two sets of rows under the same frame, chosen by whether `showInPassportApp` is truthy. In
 * the first set the "Citizenship" chip is fixed text, not a vendor value; the second set takes its
 * chips from the vendor's list.
 */
export function PassportsProductCard({ data: item, ...rest }: ProductCardProps) {
  // With the empty fallback `showInPassportApp` is undefined, so an item without inner data gets
  // the residency rows with blank values.
  const data = item.data ?? {};
  return (
    <CardFrame
      {...rest}
      kind="passports"
      title={valueText(data.region)}
      image={<CountryFlag code={data.countryCode} scale={0.17} />}
      price={<PriceColumn price={listedPriceOf(item)} />}
    >
      {data.showInPassportApp ? (
        <>
          <DetailRow>
            <Label>Type:</Label>
            <Chips items={['Citizenship']} />
          </DetailRow>
          <DetailRow>
            <Label>Visa Free Travel:</Label>
            <Value>{valueText(data.visaFree)}</Value>
            <Label>| CORP TAX:</Label>
            <Value>{valueText(data.corporateTaxRate)}</Value>
          </DetailRow>
        </>
      ) : (
        <>
          <DetailRow>
            <Label>Time To Residency:</Label>
            <Value>{valueText(data.timeToPermanentResidencyYears)}</Value>
            <Label>| Time To Citizenship:</Label>
            <Value>{valueText(data.timeToCitizenship)}</Value>
          </DetailRow>
          <DetailRow>
            <Label>Investment Type:</Label>
            <Chips items={listTexts(data.programTypeResidencyVsCitizenshipOnly)} />
          </DetailRow>
          <DetailRow>
            <Label>Investment Amount:</Label>
            <Value>{valueText(data.investmentAmountSingleApplicant)}</Value>
          </DetailRow>
        </>
      )}
    </CardFrame>
  );
}

/**
 * Keyed by the product's `type`. Both hasProductCard and ProductCard work from this table, so a
 * new kind of card needs one entry here and no change in either of them.
 */
const CARDS: Readonly<Record<string, (props: ProductCardProps) => ReactNode>> = Object.freeze({
  incorporations: IncorporationProductCard,
  passports: PassportsProductCard,
  exchanges: ExchangesProductCard,
});

/** Whether a product of that type has a card; any other type draws nothing. */
export const hasProductCard = (type: unknown) =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(CARDS, type);

/**
 * The own-key check has to precede the lookup: a type such as "constructor" would otherwise find a
 * function inherited from Object and be rendered as a card. The capital in `Card` matters too,
 * since JSX takes a lower-case name for a built-in element.
 */
export function ProductCard(props: ProductCardProps) {
  if (!hasProductCard(props.data.type)) return null;
  const Card = CARDS[props.data.type];
  return <Card {...props} />;
}

/**
 * Labels and values share size and line height so that they line up within a row, and differ only
 * in colour. The right margin is what separates neighbouring pieces.
 */
const detailText = { fontFamily: Theme.fonts.regular, fontSize: 13, lineHeight: 20, marginRight: Spacing.xxs } as const;

/**
 * `noLogo` has the same 30 by 30 size as `logo`, so titles start at the same place with or without
 * a picture. `title` takes the width left between picture and price, and `flexShrink` on `chips`
 * lets the block narrow beside its label so that the chips wrap inside it.
 */
const styles = StyleSheet.create({
  label: { ...detailText, color: Theme.colors.fieldLabel },
  value: { ...detailText, color: Theme.colors.white },
  chips: { flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 },
  chip: {
    backgroundColor: Theme.colors.chipSurface,
    borderRadius: 4,
    paddingHorizontal: Spacing.s,
    paddingVertical: 3,
    margin: Spacing.tiny,
  },
  chipText: { color: Theme.colors.chipText, fontFamily: Theme.fonts.regular, fontSize: 10 },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: Spacing.s },
  price: { alignItems: 'flex-end', marginLeft: Spacing.sm },
  usd: { color: Theme.colors.white, fontFamily: Theme.fonts.regular, fontSize: 18, textAlign: 'right' },
  zat: { color: Theme.colors.textSoft, fontFamily: Theme.fonts.regular, fontSize: 13, textAlign: 'right' },
  card: { borderRadius: 4, padding: Spacing.lPlus },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: Spacing.mPlus },
  image: { marginRight: Spacing.mPlus },
  title: { flex: 1, color: Theme.colors.white, fontFamily: Theme.fonts.bold, fontSize: 18, lineHeight: 24 },
  rule: { height: 1, backgroundColor: Theme.colors.divider, marginBottom: Spacing.s },
  logo: { width: 30, height: 30, borderRadius: 9 },
  noLogo: { width: 30, height: 30 },
});
