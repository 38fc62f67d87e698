// How a sent transfer goes: pending until mined, then sent; both name the recipient, the balance left, the
// fee and the way to the explorer.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSelector } from 'react-redux';

import { getNetwork, type WithApp } from '../../../core/runtime/app';
import type { TokenDetailsData } from '../../../core/wallet/wallet';
import { shortAddress } from '../../components/tokens/TokenDetails';
import { Ammount, Button, CVIcon, Explanatory, FormattedNumber, H2, Typography } from '../../design-system';

export interface SendTokensResultProps {
  tokenAmount?: string | number;
  token?: string;
  tokenDetails: Pick<TokenDetailsData, 'decimal'>;
  fiatAmount?: number | null;
  addressTo?: string;
  remainingBalance?: string;
  networkFee?: string | number;
  onViewOnEtherscan?: () => void;
}

const SECONDARY = '#93B0C1';

function Block({ children, ruled = true, testID }: { children: ReactNode; ruled?: boolean; testID?: string }) {
  return (
    <View
      style={[
        { paddingHorizontal: 20, paddingVertical: 18 },
        ruled ? { borderBottomWidth: 1, borderBottomColor: '#475768' } : null,
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
}

function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: 4 }}>
      <Typography fontSize={15} color={SECONDARY} style={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography fontSize={15} fontWeight="bold" textAlign="right" testID={testID}>
        {children}
      </Typography>
    </View>
  );
}

function SendTokensResult({
  kind,
  tokenAmount,
  token,
  tokenDetails,
  fiatAmount,
  addressTo,
  remainingBalance,
  networkFee,
  onViewOnEtherscan,
}: SendTokensResultProps & { kind: 'pending' | 'success' }) {
  const network = useSelector((state: WithApp) => getNetwork(state));
  const pending = kind === 'pending';
  const decimal = tokenDetails.decimal;
  return (
    <View testID={pending ? 'SendTokensPending' : 'SendTokensSuccess'}>
      <Block>
        <View style={{ alignItems: 'center' }}>
          <CVIcon
            name={pending ? 'icon-hourglass-large' : 'icon-big-ok'}
            size={66}
            color={pending ? '#93B0C1' : '#0ABBD0'}
          />
          <H2 style={{ marginTop: 15, marginBottom: 10 }}>{pending ? 'Transaction Pending' : 'Sent!'}</H2>
          <Ammount testID="SendTokensResult__Amount">
            {FormattedNumber({ value: tokenAmount, currency: token, decimal })}
          </Ammount>
          <Explanatory style={{ marginTop: 4 }}>{FormattedNumber({ value: fiatAmount, currency: 'usd' })}</Explanatory>
        </View>
      </Block>
      <Block>
        <Line label="Sent To" testID="SendTokensResult__SentTo">
          {shortAddress(addressTo)}
        </Line>
      </Block>
      <Block>
        <Line label="Remaining Balance" testID="SendTokensResult__Remaining">
          {FormattedNumber({ value: remainingBalance, currency: token, decimal })}
        </Line>
        <Line label="Network Fee" testID="SendTokensResult__Fee">
          {FormattedNumber({ value: networkFee, currency: network.symbol, decimal: 10 })}
        </Line>
      </Block>
      <Block>
        <Button onPress={onViewOnEtherscan} testID="SendTokensResult__Explorer">
          {`View on ${network.blockExplorerName}`}
        </Button>
      </Block>
    </View>
  );
}

export function SendTokensPending(props: SendTokensResultProps) {
  return <SendTokensResult kind="pending" {...props} />;
}

export function SendTokensSuccess(props: SendTokensResultProps) {
  return <SendTokensResult kind="success" {...props} />;
}
