// The product cards of a listing, one kind per category: exchanges, incorporations and passports. They share one
// frame: the dark gradient, a top row of picture, title and (for the two priced kinds) the price column, a rule,
// and rows of labels with values or chips.
import type { ReactNode } from 'react';
import { Image, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { listedPriceOf, type ProductListItem } from '../../../core/identity/marketplace';
import { LinearGradient } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { CountryFlag } from './CountryFlag';
import { CARD_GRADIENT, LABEL_COLOUR } from './MarketplaceItem';
import { cardPriceTexts } from './prices';

export interface ProductCardProps {
  data: ProductListItem;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
}

/** A vendor value as text: texts and numbers as they are, anything else as nothing. */
export function valueText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A vendor list's entries as texts; a value that is no list gives none. */
export function listTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(valueText).filter((t) => t !== '') : [];
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== false;

const label = { color: LABEL_COLOUR, fontFamily: Theme.fonts.regular, fontSize: 13, lineHeight: 20 };
const value = { color: '#fff', fontFamily: Theme.fonts.regular, fontSize: 13, lineHeight: 20 };

function Label({ children }: { children: ReactNode }) {
  return <Text style={[label, { marginRight: 4 }]}>{children}</Text>;
}

function Value({ children }: { children: ReactNode }) {
  return <Text style={[value, { marginRight: 4 }]}>{children}</Text>;
}

export function Chips({ items, testID }: { items: readonly string[]; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', flexShrink: 1 }} testID={testID}>
      {items.map((item, i) => (
        <View
          key={`${i}-${item}`}
          style={{ backgroundColor: '#1E262E', borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3, margin: 2 }}
        >
          <Text style={{ color: '#A1B9C9', fontFamily: Theme.fonts.regular, fontSize: 10 }}>{item}</Text>
        </View>
      ))}
    </View>
  );
}

/** One detail row: pieces side by side, wrapping when they do not fit. */
function DetailRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 }} testID={testID}>
      {children}
    </View>
  );
}

function PriceColumn({ price }: { price: unknown }) {
  const { usd, zat } = cardPriceTexts(price);
  return (
    <View style={{ alignItems: 'flex-end', marginLeft: 8 }} testID="ProductCard__Price">
      <Text style={{ color: '#fff', fontFamily: Theme.fonts.regular, fontSize: 18, textAlign: 'right' }}>{usd}</Text>
      <Text style={{ color: '#ccc', fontFamily: Theme.fonts.regular, fontSize: 13, textAlign: 'right' }}>{zat}</Text>
    </View>
  );
}

interface FrameProps extends Omit<ProductCardProps, 'data'> {
  kind: string;
  image: ReactNode;
  title: string;
  price?: ReactNode;
  children: ReactNode;
}

function CardFrame({ kind, image, title, price, style, onPress, children }: FrameProps) {
  return (
    <Pressable onPress={onPress} style={style} testID={`ProductCard__${kind}`} accessibilityRole="button">
      <LinearGradient colors={CARD_GRADIENT} style={{ borderRadius: 4, padding: 16 }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginBottom: 12 }}>
          <View style={{ marginRight: 12 }}>{image}</View>
          <Text
            style={{ flex: 1, color: '#fff', fontFamily: Theme.fonts.bold, fontSize: 18, lineHeight: 24 }}
            testID="ProductCard__Title"
          >
            {title}
          </Text>
          {price}
        </View>
        <View style={{ height: 1, backgroundColor: '#475768', marginBottom: 6 }} />
        {children}
      </LinearGradient>
    </Pressable>
  );
}

export function ExchangesProductCard({ data: item, ...rest }: ProductCardProps) {
  const logo = Array.isArray(item.logo) ? (item.logo[0] as { url?: unknown } | undefined) : undefined;
  const url = valueText(logo?.url);
  return (
    <CardFrame
      {...rest}
      kind="exchanges"
      title={valueText(item.name)}
      image={
        url ? (
          <Image source={{ uri: url }} style={{ width: 30, height: 30, borderRadius: 9 }} />
        ) : (
          <View style={{ width: 30, height: 30 }} />
        )
      }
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

export function IncorporationProductCard({ data: item, ...rest }: ProductCardProps) {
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

export function PassportsProductCard({ data: item, ...rest }: ProductCardProps) {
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

const CARDS: Readonly<Record<string, (props: ProductCardProps) => ReactNode>> = Object.freeze({
  incorporations: IncorporationProductCard,
  passports: PassportsProductCard,
  exchanges: ExchangesProductCard,
});

/** Whether a product of that type has a card; any other type draws nothing. */
export const hasProductCard = (type: unknown) =>
  typeof type === 'string' && Object.prototype.hasOwnProperty.call(CARDS, type);

export function ProductCard(props: ProductCardProps) {
  if (!hasProductCard(props.data.type)) return null;
  const Card = CARDS[props.data.type];
  return <Card {...props} />;
}
