// The send form: token, amount with Max, recipient with its QR shortcut, the network fee and, in advanced
// mode, the fee levels and the manual fee, gas-limit and nonce fields. It draws its props and reports edits.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getFeatureFlags, getNetwork } from '@core/runtime/app';
import { useAppSelector } from '@core/runtime/store';
import type { DecimalText, Gwei } from '@core/wallet/money';
import type { FormAmount, FormCount, FormGasPrice, TokenOption, TransactionFeeOption } from '@core/wallet/transaction';
import type { TokenDetailsData } from '@core/wallet/wallet';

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
import { Spacing, Theme } from '../../design-system/theme';
import { TransactionFeeSwitcher } from './TransactionFeeSwitcher';

/**
 * First argument of `onChange`, telling the caller which entry of the form data an edit belongs
 * to. The priority fee is drawn read-only, so no edit made in this form arrives under its name.
 */
export type SendField = 'amount' | 'address' | 'transactionFee' | 'maxPriorityFee' | 'gasPrice' | 'gasLimit' | 'nonce';

/**
 * What the form shows at this moment. The form keeps no copy: a missing entry is drawn as empty
 * text, except for the nonce, which falls back to "0".
 */
export interface SendFormData {
  /**
   * Text is drawn as it stands, without formatting, so a half-typed "1." is not rewritten while
   * the user is still typing.
   */
  amount?: FormAmount;
  /**
   * Given by the caller, not worked out from `amount` here. It is hidden while the amount has an
   * error.
   */
  fiatAmount?: number | null;
  address?: string;
  /**
   * Counted in the network's coin, whichever token is sent. It is drawn twice, once in the coin
   * and once converted to dollars.
   */
  feeAmount?: DecimalText;
  /**
   * Id of the highlighted fee level. Without one no level is highlighted, as after a gas price
   * typed by hand.
   */
  transactionFee?: string | null;
  maxPriorityFee?: Gwei;
  /**
   * One value behind two possible fields: "Max fee" when the EIP-1559 flag is on and "Gas Price"
   * when it is off. Both report their edits as `gasPrice`.
   */
  gasPrice?: FormGasPrice;
  /**
   * An empty value is drawn empty here; a default to show instead must come from the caller.
   */
  gasLimit?: FormCount;
  /**
   * A missing nonce becomes 0 and then "0". A cleared one is an empty string, which `??` lets
   * through, so the field needs its second fallback `|| '0'` to show "0" as well.
   */
  nonce?: FormCount;
  /** Why the amount field holds the balance or the amount before, instead of what was typed. */
  amountNotice?: string;
}

/**
 * The form is controlled: an edit leaves through a callback and becomes visible once the caller
 * passes new `data`. Only the data and the fee levels are required, and a missing callback makes
 * its control do nothing.
 */
export interface SendTokensProps {
  data: SendFormData;
  /**
   * Texts to show, nothing more: an error here does not disable Send, so the caller must also turn
   * `canSend` off. Those for gas price, gas limit and nonce sit on fields of the advanced section
   * and stay unseen while it is closed.
   */
  errors?: {
    address?: string;
    /**
     * Belongs to the send as a whole, so it is drawn as an alert above the buttons rather than at
     * a field.
     */
    transaction?: string;
    /**
     * Takes the place of the dollar figure and also holds back `amountNotice`, so at most one
     * message stands under the amount.
     */
    amount?: string;
    gasPrice?: string;
    gasLimit?: string;
    nonce?: string;
  };
  /**
   * Without it the balance row is left out, the button reads "Send " and stays disabled whatever
   * `canSend` says.
   */
  tokenDetails?: Pick<TokenDetailsData, 'symbol' | 'name' | 'amount' | 'decimal'>;
  /**
   * Its presence decides between a select box and the read-only token field. An empty list is
   * still present, so it gives a select box with no items.
   */
  tokenOptions?: readonly Pick<TokenOption, 'symbol' | 'name'>[];
  /**
   * Required even when the advanced section, the one place that draws the levels, is closed.
   */
  transactionFeeOptions: readonly TransactionFeeOption[];
  advancedMode?: boolean;
  /**
   * Turns on the button's spinner and does not touch its `disabled` prop.
   */
  isSending?: boolean;
  canSend?: boolean;
  /**
   * Receives the raw text, unparsed and unchecked. For a fee level the text is the level's id.
   */
  onChange?: (field: SendField, text: string) => void;
  /**
   * The symbol arrives in upper case even if the option holds it in lower case.
   */
  onTokenSelect?: (symbol: string) => void;
  /**
   * Carries no amount: the caller works out the maximum and returns it through `data.amount`.
   */
  onMaxPress?: () => void;
  onQRCodePress?: () => void;
  /**
   * The section opens when the caller changes `advancedMode`; the press alone alters nothing here.
   */
  onAdvancedPress?: () => void;
  onResetGasLimit?: () => void;
  onResetNonce?: () => void;
  onCancel?: () => void;
  onSend?: () => void;
}

/** "SYM - Name", or the upper-case symbol alone for a token without a name. */
export function tokenLabel(token: { symbol: string; name?: string | null }): string {
  const symbol = token.symbol.toUpperCase();
  // An empty name counts as none. "tdl" with "Test Dollar" gives "TDL - Test Dollar", while "nn"
  // with an empty name gives "NN" without a dangling dash.
  return token.name ? `${symbol} - ${token.name}` : symbol;
}

/**
 * Tests for undefined and null by name, because a plain truthiness test would turn a real 0 into
 * an empty field.
 */
const asText = (value: string | number | null | undefined) =>
  value === undefined || value === null ? '' : String(value);

/**
 * Sits in the icon slot of a text field. The test id is passed in because the gas limit and the
 * nonce each draw one.
 */
function ResetText({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.link}>Reset</Text>
    </Pressable>
  );
}

/**
 * Draws the props from top to bottom with no state of its own. `FormattedNumber` is called as a
 * plain function instead of being drawn as an element, because the coin fee puts its result into a
 * template string, where an element would not turn into readable text.
 */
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
  // The symbol of the coin that pays the fee, not of the token being sent: a TDL transfer on
  // Ethereum still shows its fee in ETH. It is also the unit the dollar conversion starts from.
  const symbol = useAppSelector((state) => getNetwork(state).symbol);
  // Chooses between the pair of priority fee and max fee and the single gas price field.
  const eip1559 = useAppSelector((state) => getFeatureFlags(state).eip1559);
  // Binds a field name to a text handler, so the inputs can share one callback. The optional call
  // lets the form be drawn without `onChange`.
  const change = (field: SendField) => (text: string) => onChange?.(field, text);
  // Serves as both the error flag and the message of the address field; an empty text counts as no
  // error.
  const addressError = errors?.address;

  // Options win over a chosen token: with both present the select box is drawn with the token
  // preselected, and the read-only field appears only when there are no options.
  return (
    <View style={styles.form} testID="SendTokens">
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
          labelStyle={styles.mutedLabel}
          value={tokenLabel(tokenDetails)}
          disabled
          editable={false}
          testID="SendTokens__Token"
        />
      ) : null}

      {tokenDetails ? (
        <View style={styles.available} testID="SendTokens__Available">
          <LabelText style={styles.availableLabel}>Available</LabelText>
          <LabelText style={styles.bold}>
            {FormattedNumber({
              value: tokenDetails.amount,
              currency: tokenDetails.symbol,
              decimal: tokenDetails.decimal,
            })}
          </LabelText>
        </View>
      ) : null}

      <View style={styles.amountRow}>
        <View style={styles.grow}>
          <TextInput
            label="Amount"
            placeholder="0"
            value={asText(data.amount)}
            onChangeText={change('amount')}
            keyboardType="decimal-pad"
            testID="SendTokens__Amount"
          />
        </View>
        <View style={styles.max}>
          <Button type="shell-primary" onPress={onMaxPress} testID="SendTokens__Max">
            Max
          </Button>
        </View>
      </View>
      {errors?.amount ? (
        // Text that is not an amount has no dollar figure: the reason shows in its place.
        <Text style={[styles.fieldMessage, styles.errorText]} testID="SendTokens__AmountError">
          {errors.amount}
        </Text>
      ) : (
        <Explanatory style={styles.fiat} testID="SendTokens__Fiat">
          {FormattedNumber({ value: data.fiatAmount, currency: 'usd' })}
        </Explanatory>
      )}
      {data.amountNotice && !errors?.amount ? (
        <Text style={[styles.fieldMessage, styles.mutedLabel]} testID="SendTokens__AmountNotice">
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
            color={Theme.colors.accent}
            onPress={onQRCodePress}
            accessibilityLabel="Scan QR code"
            testID="SendTokens__QR"
          />
        }
        testID="SendTokens__Address"
      />

      <View style={styles.ruleAbove}>
        <Divider />
      </View>
      <View style={styles.fee} testID="SendTokens__Fee">
        <View style={styles.grow}>
          <Explanatory>Network</Explanatory>
          <Explanatory>Transaction Fee:</Explanatory>
        </View>
        <View style={styles.end}>
          <Explanatory style={styles.primaryText}>
            {`${FormattedNumber({ value: data.feeAmount, currency: symbol, decimal: 10 })} /`}
          </Explanatory>
          <Explanatory>
            {FormattedNumber({ value: data.feeAmount, currency: 'usd', convertFromToken: symbol, decimal: 3 })}
          </Explanatory>
        </View>
      </View>

      <View style={styles.advancedRow}>
        <Pressable
          onPress={onAdvancedPress}
          accessibilityRole="link"
          style={styles.advanced}
          testID="SendTokens__Advanced"
        >
          <Text style={[styles.link, styles.advancedText]}>Advanced</Text>
          <CVIcon name="icon-expand" size={11} color={Theme.colors.link} />
        </Pressable>
      </View>

      {advancedMode ? (
        <View style={styles.advancedSection} testID="SendTokens__AdvancedSection">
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
                labelStyle={styles.mutedLabel}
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
        <View style={styles.ruleAbove} testID="SendTokens__Error">
          <Alert type="error">{errors.transaction}</Alert>
        </View>
      ) : null}

      <View style={styles.buttons}>
        <View style={styles.cancel}>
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

/**
 * Some entries serve two places, so a change shows in both: `mutedLabel` colours read-only labels
 * and the amount notice, and `ruleAbove` spaces both the divider and the transaction error.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.m, paddingBottom: Spacing.xlPlus },
  mutedLabel: { color: Theme.colors.fieldLabel },
  available: { flexDirection: 'row', justifyContent: 'center', alignItems: 'baseline', marginTop: Spacing.l },
  availableLabel: { color: Theme.colors.fieldLabel, marginRight: Spacing.s },
  bold: { fontFamily: Theme.fonts.bold },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grow: { flex: 1 },
  max: { marginLeft: Spacing.m, marginBottom: Spacing.s },
  fieldMessage: { marginTop: Spacing.s, fontFamily: Theme.fonts.regular, fontSize: 13 },
  errorText: { color: Theme.colors.error },
  fiat: { marginTop: Spacing.s },
  ruleAbove: { marginTop: Spacing.xl },
  fee: { flexDirection: 'row', paddingTop: Spacing.mPlus },
  end: { alignItems: 'flex-end' },
  primaryText: { color: Theme.colors.textPrimary },
  advancedRow: { alignItems: 'flex-end', marginTop: Spacing.mPlus },
  advanced: { flexDirection: 'row', alignItems: 'center' },
  link: { color: Theme.colors.link, fontSize: 13, fontFamily: Theme.fonts.regular },
  advancedText: { marginRight: Spacing.xs },
  advancedSection: { marginTop: Spacing.l },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: Spacing.xxl },
  cancel: { marginRight: Spacing.l },
});
