// The send form: token, amount with Max, recipient with its QR shortcut, the network fee and, in advanced
// mode, the fee levels and the manual fee, gas-limit and nonce fields. It draws its props and reports edits.
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { getFeatureFlags, getNetwork, type WithApp } from '../../../core/runtime/app';
import type { TokenOption, TransactionFeeOption } from '../../../core/wallet/transaction';
import type { TokenDetailsData } from '../../../core/wallet/wallet';
import {
  Alert,
  Button,
  CVIcon,
  Divider,
  Explanatory,
  FormattedNumber,
  LabelText,
  SelectBox,
  TextInput,
} from '../../design-system';
import { Theme } from '../../design-system/theme';
import { TransactionFeeSwitcher } from './TransactionFeeSwitcher';

export type SendField = 'amount' | 'address' | 'transactionFee' | 'maxPriorityFee' | 'gasPrice' | 'gasLimit' | 'nonce';

export interface SendFormData {
  amount?: string | number;
  fiatAmount?: number | null;
  address?: string;
  feeAmount?: string;
  transactionFee?: string | null;
  maxPriorityFee?: string | number;
  gasPrice?: string | number;
  gasLimit?: string | number;
  nonce?: string | number;
  /** Why the amount field holds the balance or the amount before, instead of what was typed. */
  amountNotice?: string;
}

export interface SendTokensProps {
  data: SendFormData;
  errors?: {
    address?: string;
    transaction?: string;
    amount?: string;
    gasPrice?: string;
    gasLimit?: string;
    nonce?: string;
  };
  tokenDetails?: Pick<TokenDetailsData, 'symbol' | 'name' | 'amount' | 'decimal'>;
  tokenOptions?: readonly Pick<TokenOption, 'symbol' | 'name'>[];
  transactionFeeOptions: readonly TransactionFeeOption[];
  advancedMode?: boolean;
  isSending?: boolean;
  canSend?: boolean;
  onChange?: (field: SendField, text: string) => void;
  onTokenSelect?: (symbol: string) => void;
  onMaxPress?: () => void;
  onQRCodePress?: () => void;
  onAdvancedPress?: () => void;
  onResetGasLimit?: () => void;
  onResetNonce?: () => void;
  onCancel?: () => void;
  onSend?: () => void;
}

/** "SYM - Name", or the upper-case symbol alone for a token without a name. */
export function tokenLabel(token: { symbol: string; name?: string | null }): string {
  const symbol = token.symbol.toUpperCase();
  return token.name ? `${symbol} - ${token.name}` : symbol;
}

const ACCENT = '#00C0D9';
const FIELD_MESSAGE = { marginTop: 6, fontFamily: Theme.fonts.regular, fontSize: 13 } as const;
const asText = (value: string | number | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

function ResetText({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={{ color: Theme.colors.link, fontSize: 13, fontFamily: Theme.fonts.regular }}>Reset</Text>
    </Pressable>
  );
}

export function SendTokens({
  data,
  errors,
  tokenDetails,
  tokenOptions,
  transactionFeeOptions,
  advancedMode,
  isSending,
  canSend,
  onChange,
  onTokenSelect,
  onMaxPress,
  onQRCodePress,
  onAdvancedPress,
  onResetGasLimit,
  onResetNonce,
  onCancel,
  onSend,
}: SendTokensProps) {
  const symbol = useSelector((state: WithApp) => getNetwork(state).symbol);
  const eip1559 = useSelector((state: WithApp) => getFeatureFlags(state).eip1559);
  const change = (field: SendField) => (text: string) => onChange?.(field, text);
  const addressError = errors?.address;

  return (
    <View style={{ paddingHorizontal: 20, paddingTop: 10, paddingBottom: 25 }} testID="SendTokens">
      {tokenOptions ? (
        <SelectBox
          label="Select a token"
          placeholder="Select a token"
          items={tokenOptions.map((t) => ({ label: tokenLabel(t), value: t.symbol.toUpperCase() }))}
          selectedValue={tokenDetails ? tokenDetails.symbol.toUpperCase() : undefined}
          onValueChange={(value) => onTokenSelect?.(value)}
          testID="SendTokens__TokenSelect"
        />
      ) : tokenDetails ? (
        <TextInput
          label="Token"
          labelStyle={{ color: '#ADC8D8' }}
          value={tokenLabel(tokenDetails)}
          disabled
          editable={false}
          testID="SendTokens__Token"
        />
      ) : null}

      {tokenDetails ? (
        <View
          style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', marginTop: 15 }}
          testID="SendTokens__Available"
        >
          <LabelText style={{ color: '#ADC8D8', marginRight: 6 }}>Available</LabelText>
          <LabelText style={{ fontFamily: Theme.fonts.bold }}>
            {FormattedNumber({
              value: tokenDetails.amount,
              currency: tokenDetails.symbol,
              decimal: tokenDetails.decimal,
            })}
          </LabelText>
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
        <View style={{ flex: 1 }}>
          <TextInput
            label="Amount"
            placeholder="0"
            value={asText(data.amount)}
            onChangeText={change('amount')}
            keyboardType="decimal-pad"
            testID="SendTokens__Amount"
          />
        </View>
        <View style={{ marginLeft: 10, marginBottom: 6 }}>
          <Button type="shell-primary" onPress={onMaxPress} testID="SendTokens__Max">
            Max
          </Button>
        </View>
      </View>
      {errors?.amount ? (
        // Text that is not an amount has no dollar figure: the reason shows in its place.
        <Text style={[FIELD_MESSAGE, { color: Theme.colors.error }]} testID="SendTokens__AmountError">
          {errors.amount}
        </Text>
      ) : (
        <Explanatory style={{ marginTop: 6 }} testID="SendTokens__Fiat">
          {FormattedNumber({ value: data.fiatAmount, currency: 'usd' })}
        </Explanatory>
      )}
      {data.amountNotice && !errors?.amount ? (
        <Text style={[FIELD_MESSAGE, { color: '#ADC8D8' }]} testID="SendTokens__AmountNotice">
          {data.amountNotice}
        </Text>
      ) : null}

      <TextInput
        label="Send To"
        placeholder="0x"
        value={asText(data.address)}
        onChangeText={change('address')}
        error={!!addressError}
        errorMessage={addressError}
        icon={
          <CVIcon
            name="icon-menu-qr"
            size={20}
            color={ACCENT}
            onPress={onQRCodePress}
            accessibilityLabel="Scan QR code"
            testID="SendTokens__QR"
          />
        }
        testID="SendTokens__Address"
      />

      <View style={{ marginTop: 20 }}>
        <Divider />
      </View>
      <View style={{ flexDirection: 'row', paddingTop: 12 }} testID="SendTokens__Fee">
        <View style={{ flex: 1 }}>
          <Explanatory>Network</Explanatory>
          <Explanatory>Transaction Fee:</Explanatory>
        </View>
        <View style={{ alignItems: 'flex-end' }}>
          <Explanatory style={{ color: 'white' }}>
            {`${FormattedNumber({ value: data.feeAmount, currency: symbol, decimal: 10 })} /`}
          </Explanatory>
          <Explanatory>
            {FormattedNumber({ value: data.feeAmount, currency: 'usd', convertFromToken: symbol, decimal: 3 })}
          </Explanatory>
        </View>
      </View>

      <View style={{ alignItems: 'flex-end', marginTop: 12 }}>
        <Pressable
          onPress={onAdvancedPress}
          accessibilityRole="link"
          style={{ flexDirection: 'row', alignItems: 'center' }}
          testID="SendTokens__Advanced"
        >
          <Text style={{ color: Theme.colors.link, fontSize: 13, fontFamily: Theme.fonts.regular, marginRight: 5 }}>
            Advanced
          </Text>
          <CVIcon name="icon-expand" size={11} color={Theme.colors.link} />
        </Pressable>
      </View>

      {advancedMode ? (
        <View style={{ marginTop: 15 }} testID="SendTokens__AdvancedSection">
          <TransactionFeeSwitcher
            options={transactionFeeOptions}
            selected={data.transactionFee}
            onSelect={(id) => onChange?.('transactionFee', id)}
          />
          {eip1559 ? (
            <>
              {/* A legacy send carries no priority fee: the level's suggestion is shown, not edited. */}
              <TextInput
                label="Max priority fee"
                placeholder="Enter the max priority fee"
                value={asText(data.maxPriorityFee)}
                editable={false}
                disabled
                labelStyle={{ color: '#ADC8D8' }}
                testID="SendTokens__MaxPriorityFee"
              />
              <TextInput
                label="Max fee"
                placeholder="Enter the max fee"
                value={asText(data.gasPrice)}
                onChangeText={change('gasPrice')}
                keyboardType="decimal-pad"
                error={!!errors?.gasPrice}
                errorMessage={errors?.gasPrice}
                testID="SendTokens__MaxFee"
              />
            </>
          ) : (
            <TextInput
              label="Gas Price"
              placeholder="Enter the gas price"
              value={asText(data.gasPrice)}
              onChangeText={change('gasPrice')}
              keyboardType="decimal-pad"
              error={!!errors?.gasPrice}
              errorMessage={errors?.gasPrice}
              testID="SendTokens__GasPrice"
            />
          )}
          <TextInput
            label="Gas Limit"
            placeholder="Enter the gas limit"
            value={asText(data.gasLimit)}
            onChangeText={change('gasLimit')}
            keyboardType="number-pad"
            error={!!errors?.gasLimit}
            errorMessage={errors?.gasLimit}
            icon={<ResetText onPress={onResetGasLimit} testID="SendTokens__ResetGasLimit" />}
            testID="SendTokens__GasLimit"
          />
          <TextInput
            label="Nonce"
            placeholder="Enter the nonce value"
            value={asText(data.nonce ?? 0) || '0'}
            onChangeText={change('nonce')}
            keyboardType="number-pad"
            error={!!errors?.nonce}
            errorMessage={errors?.nonce}
            icon={<ResetText onPress={onResetNonce} testID="SendTokens__ResetNonce" />}
            testID="SendTokens__Nonce"
          />
        </View>
      ) : null}

      {errors?.transaction ? (
        <View style={{ marginTop: 20 }} testID="SendTokens__Error">
          <Alert type="error">{errors.transaction}</Alert>
        </View>
      ) : null}

      <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 30 }}>
        <View style={{ marginRight: 15 }}>
          <Button type="shell-primary" onPress={onCancel} testID="SendTokens__Cancel">
            Cancel
          </Button>
        </View>
        <Button
          type="full-primary"
          disabled={!canSend || !tokenDetails}
          isLoading={!!isSending}
          onPress={onSend}
          testID="SendTokens__Send"
        >
          {tokenDetails ? `Send ${tokenDetails.symbol}` : 'Send '}
        </Button>
      </View>
    </View>
  );
}
