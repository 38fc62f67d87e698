// The body of the transaction sheet: what the dapp asks to send while it awaits the user, then the send's
// pending, sent or failed view with a link to the network's explorer.
import { View } from 'react-native';

import { createLogger } from '../../../core/runtime/logger';
import { NetworkStore } from '../../../core/wallet/network/NetworkStore';
import { EthereumHelpers } from '../../../core/wallet/utils/EthereumHelpers';
import type { WalletConnectTxRequest } from '../../../core/wallet/wallet-connect';
import { getPlatform } from '../../../platform';
import { Button, CVIcon, Typography } from '../../design-system';
import { Theme } from '../../design-system/theme';
import { isApproval, requestAmount, requestFee, shortData } from './request-amounts';

const log = createLogger('TransactionRequestDetails');

/** The fee row's text when the request names no gas: the node estimates it when the transaction is sent. */
export const FEE_UNKNOWN = 'Estimated when sent';

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={{ alignSelf: 'stretch' }} testID={testID}>
      <Typography fontSize={16} lineHeight={22} color={Theme.colors.typography} marginTop={16}>
        {label}
      </Typography>
      <Typography fontSize={16} lineHeight={22} color={Theme.colors.white} testID={`${testID}__Value`}>
        {value}
      </Typography>
    </View>
  );
}

const STATUS_LOOK = {
  pending: { icon: 'icon-hourglass-large', color: '#93B0C1', title: 'Transaction Pending' },
  success: { icon: 'icon-big-ok', color: '#0ABBD0', title: 'Sent' },
  error: { icon: 'icon-warning-large', color: '#DB7400', title: 'Transaction Failed' },
} as const;

export interface TransactionRequestDetailsProps {
  request?: WalletConnectTxRequest;
}

export function TransactionRequestDetails({ request }: TransactionRequestDetailsProps) {
  if (!request) return null;
  const network = NetworkStore.getNetwork();
  const unit = ` ${network.symbol}`;
  const amount = requestAmount(request);
  const fee = requestFee(request);
  const feeText = fee === undefined ? FEE_UNKNOWN : `${fee}${unit}`;
  const recipient = typeof request.to === 'string' ? request.to : '';
  const { status, hash } = request;

  if (!status) {
    return (
      <View style={{ alignSelf: 'stretch' }} testID="TransactionRequestDetails">
        {isApproval(request.data) ? (
          <Typography
            fontWeight="bold"
            fontSize={20}
            lineHeight={26}
            color={Theme.colors.white}
            textAlign="center"
            marginTop={16}
            testID="TransactionRequestDetails__Approval"
          >
            Allow the Dapp to spend your tokens?
          </Typography>
        ) : null}
        {amount !== '' ? (
          <Row label="Amount" value={`${amount}${unit}`} testID="TransactionRequestDetails__Amount" />
        ) : null}
        <Row label="Recipient Address" value={recipient} testID="TransactionRequestDetails__Recipient" />
        <Row label="Transaction Fee" value={feeText} testID="TransactionRequestDetails__Fee" />
        <Row label="Data" value={shortData(request.data)} testID="TransactionRequestDetails__Data" />
      </View>
    );
  }

  const look = STATUS_LOOK[status];
  const openExplorer = () => {
    if (!hash) return;
    getPlatform()
      .browser.openURL(EthereumHelpers.getTxReceiptUrl(hash))
      .catch((e: unknown) => log.error('opening the explorer failed: %s', (e as Error)?.name ?? 'error'));
  };
  return (
    <View style={{ alignSelf: 'stretch' }} testID={`TransactionRequestDetails__${status}`}>
      <View style={{ alignItems: 'center', marginTop: 24 }}>
        <CVIcon name={look.icon} size={66} color={look.color} />
        <Typography fontSize={18} lineHeight={24} color={Theme.colors.white} textAlign="center" marginTop={12}>
          {look.title}
        </Typography>
        {status === 'error' || request.message ? (
          <Typography
            fontSize={14}
            lineHeight={20}
            color={status === 'error' ? Theme.colors.error : Theme.colors.white}
            textAlign="center"
            marginTop={8}
            testID="TransactionRequestDetails__Message"
          >
            {request.message ?? ''}
          </Typography>
        ) : null}
      </View>
      <Row label="Amount" value={`${amount}${unit}`} testID="TransactionRequestDetails__Amount" />
      <Row label="Recipient Address" value={recipient} testID="TransactionRequestDetails__Recipient" />
      <Row label="Transaction Fee" value={feeText} testID="TransactionRequestDetails__Fee" />
      {status !== 'error' || hash ? (
        <View style={{ alignSelf: 'stretch', marginTop: 24 }}>
          <Button onPress={openExplorer} disabled={!hash} testID="TransactionRequestDetails__Explorer">
            {`View on ${network.blockExplorerName}`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}
