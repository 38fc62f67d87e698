// One transaction of the history: what moved, between whom, when, how it stands, and the way to the explorer.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { NetworkStore } from '../../../core/wallet/network/NetworkStore';
import { Ammount, Button, CVIcon, Explanatory, FormattedNumber, Typography } from '../../design-system';
import { formatAddress } from '../unlock-wallet/formatAddress';
import { formatTxDate } from './tx-date';
import { statusLook } from './TxHistoryRow';

export interface TransactionDetailsProps {
  status?: string | null;
  token?: string | null;
  tokenAmount?: number | string | null;
  tokenDecimal?: number | null;
  fiatAmount?: number | null;
  addressFrom?: string | null;
  addressTo?: string | null;
  date?: number | null;
  isError?: boolean | null;
  onViewOnEtherscan?: () => void;
}

/** "Error" for a failed one; a transaction not mined yet is "Pending", never "Complete". */
export function statusText(status: string | null | undefined, isError: boolean | null | undefined): string {
  if (isError) return 'Error';
  if (status === 'sending' || status === 'receiving') return 'Pending';
  return 'Complete';
}

const RULE = { borderBottomWidth: 1, borderBottomColor: '#303C49' } as const;

function Line({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 8 }}>
      <Typography fontSize={15} color="#93B0C1" style={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography fontSize={15} textAlign="right" testID={testID}>
        {children}
      </Typography>
    </View>
  );
}

export function TransactionDetails({
  status,
  token,
  tokenAmount,
  tokenDecimal,
  fiatAmount,
  addressFrom,
  addressTo,
  date,
  isError,
  onViewOnEtherscan,
}: TransactionDetailsProps) {
  const symbol = (token ?? '').toUpperCase();
  const explorerName = NetworkStore.getNetwork().blockExplorerName;
  return (
    <View testID="TransactionDetails">
      <View
        style={[{ alignItems: 'center', paddingTop: 25, paddingBottom: 25, paddingLeft: 20, paddingRight: 20 }, RULE]}
      >
        <View>
          <CVIcon name="icon-sent-large-1" size={66} color="#647A86" />
        </View>
        <Typography fontSize={18} lineHeight={24} fontWeight="bold" marginTop={15} testID="TransactionDetails__Heading">
          {`${statusLook(status).word} ${symbol}`}
        </Typography>
        <Ammount style={{ marginTop: 10, textAlign: 'center' }} testID="TransactionDetails__Amount">
          {FormattedNumber({ value: tokenAmount, currency: symbol, decimal: tokenDecimal ?? undefined })}
        </Ammount>
        <Explanatory style={{ marginTop: 4, textAlign: 'center' }} testID="TransactionDetails__Fiat">
          {FormattedNumber({ value: fiatAmount, currency: 'usd' })}
        </Explanatory>
      </View>
      <View style={[{ paddingTop: 12, paddingBottom: 12, paddingLeft: 20, paddingRight: 20 }, RULE]}>
        <Line label="From" testID="TransactionDetails__From">
          {formatAddress(addressFrom)}
        </Line>
        <Line label="To" testID="TransactionDetails__To">
          {formatAddress(addressTo)}
        </Line>
      </View>
      <View style={[{ paddingTop: 12, paddingBottom: 12, paddingLeft: 20, paddingRight: 20 }, RULE]}>
        <Line label="Date" testID="TransactionDetails__Date">
          {formatTxDate(date)}
        </Line>
        <Line label="Status" testID="TransactionDetails__Status">
          {statusText(status, isError)}
        </Line>
      </View>
      <View style={{ padding: 20 }}>
        <Button onPress={onViewOnEtherscan} testID="TransactionDetails__Explorer">
          {`View on ${explorerName}`}
        </Button>
      </View>
    </View>
  );
}
