// The body of the transaction sheet: what the dapp asks to send while it awaits the user (a token transfer or
// approval as the token moved), then the send's pending, sent or failed view with a link to the network's
// explorer.
import { StyleSheet, View } from 'react-native';

import { createLogger } from '@core/runtime/logger';
import { NetworkStore } from '@core/wallet/network/NetworkStore';
import { EthereumHelpers } from '@core/wallet/utils/EthereumHelpers';
import { shownSymbol } from '@core/wallet/wallet/display';
import type { WalletConnectTxRequest } from '@core/wallet/wallet-connect';
import { getPlatform } from '@platform';

import { Button, CVIcon, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import {
  hasData,
  isApproval,
  type KnownToken,
  requestAmount,
  requestFee,
  shortData,
  type TokenCall,
  tokenCall,
} from './request-amounts';
import { sheetStyles } from './WalletConnectSheet';

const log = createLogger('TransactionRequestDetails');

/** The fee row's text when the request names no gas: the node estimates it when the transaction is sent. */
export const FEE_UNKNOWN = 'Estimated when sent';

/**
 * Callers pass the row's id, and the value's text gets the same id with "__Value" added, which the
 * tests read.
 */
function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={sheetStyles.wide} testID={testID}>
      <Typography fontSize={16} lineHeight={22} color={Theme.colors.typography} marginTop={Spacing.lPlus}>
        {label}
      </Typography>
      <Typography fontSize={16} lineHeight={22} color={Theme.colors.white} testID={`${testID}__Value`}>
        {value}
      </Typography>
    </View>
  );
}

/**
 * Indexed by the request's status, so a new status needs an entry here before the status view can
 * draw it.
 */
const STATUS_LOOK = {
  pending: { icon: 'icon-hourglass-large', color: Theme.colors.grey, title: 'Transaction Pending' },
  success: { icon: 'icon-big-ok', color: Theme.colors.statusIcon, title: 'Sent' },
  error: { icon: 'icon-warning-large', color: Theme.colors.failureIcon, title: 'Transaction Failed' },
} as const;

export interface TransactionRequestDetailsProps {
  request?: WalletConnectTxRequest;
  /** The wallet's tokens: a standard call to one of them is shown as the token it moves. */
  tokens?: readonly KnownToken[];
}

/** The rows of what moves: the token and its recipient or spender, or the coins and the address called. */
function MovedRows({ request, call, unit }: { request: WalletConnectTxRequest; call?: TokenCall; unit: string }) {
  // An empty string means that the request names no value, which differs from '0', a value of
  // zero.
  const amount = requestAmount(request);
  // A request without a string address, such as one that creates a contract, gets a recipient row
  // with an empty value.
  const recipient = typeof request.to === 'string' ? request.to : '';
  // No recognised token call: the rows show the coins and the address called. While the request
  // waits, a missing value hides the Amount row; after approval the row stays, so it may hold the
  // unit alone.
  if (!call) {
    return (
      <>
        {amount !== '' || request.status ? (
          <Row label="Amount" value={`${amount}${unit}`} testID="TransactionRequestDetails__Amount" />
        ) : null}
        <Row label="Recipient Address" value={recipient} testID="TransactionRequestDetails__Recipient" />
      </>
    );
  }
  // Amount in a token call means the token's amount, so coins sent along need a row of their own.
  // A transfer of 1.5 USD6 with a value of 10^18 wei adds "Also Sends 1 ETH"; a missing or zero
  // value adds nothing.
  const coins = amount !== '' && amount !== '0';
  return (
    <>
      {call.kind === 'transfer' ? (
        <>
          <Row label="Amount" value={call.amount} testID="TransactionRequestDetails__Amount" />
          <Row label="Recipient Address" value={call.recipient} testID="TransactionRequestDetails__Recipient" />
        </>
      ) : (
        <>
          <Row label="Spender" value={call.spender} testID="TransactionRequestDetails__Spender" />
          <Row label="Allowance" value={call.allowance} testID="TransactionRequestDetails__Allowance" />
        </>
      )}
      <Row
        label="Token Contract"
        value={`${shownSymbol(call.token.symbol)} ${call.token.address}`}
        testID="TransactionRequestDetails__Token"
      />
      {coins ? <Row label="Also Sends" value={`${amount}${unit}`} testID="TransactionRequestDetails__Coins" /> : null}
    </>
  );
}

/**
 * Works in two stages set by request.status: without one it draws the question to the user, with
 * one the outcome. Both take the amounts, fee and token call worked out at the top, so the figures
 * are formed alike before and after approval. With the default empty token list, calls are shown
 * raw.
 */
export function TransactionRequestDetails({ request, tokens = [] }: TransactionRequestDetailsProps) {
  if (!request) return null;
  const network = NetworkStore.getNetwork();
  // The leading space belongs to the unit, so the rows can append it straight to a figure.
  const unit = ` ${network.symbol}`;
  const fee = requestFee(request);
  // Compared with undefined and not by truthiness: only a fee that cannot be worked out gets the
  // fallback text.
  const feeText = fee === undefined ? FEE_UNKNOWN : `${fee}${unit}`;
  // The network's id takes part in the match, so a token listed for another chain is not
  // recognised. The result is then undefined, and the raw recipient and data are shown.
  const call = tokenCall(request, tokens, network.id);
  const { status, hash } = request;

  // The approval question depends on the call data alone, so it also appears for a token the
  // wallet does not know. The Data row is for calls that were not decoded, where the raw bytes are
  // all there is to show.
  if (!status) {
    return (
      <View style={sheetStyles.wide} testID="TransactionRequestDetails">
        {isApproval(request.data) ? (
          <Typography
            fontWeight="bold"
            fontSize={20}
            lineHeight={26}
            color={Theme.colors.white}
            textAlign="center"
            marginTop={Spacing.lPlus}
            testID="TransactionRequestDetails__Approval"
          >
            Allow the Dapp to spend your tokens?
          </Typography>
        ) : null}
        <MovedRows request={request} call={call} unit={unit} />
        <Row label="Transaction Fee" value={feeText} testID="TransactionRequestDetails__Fee" />
        {!call && hasData(request.data) ? (
          <Row label="Data" value={shortData(request.data)} testID="TransactionRequestDetails__Data" />
        ) : null}
      </View>
    );
  }

  // The early return above leaves status as one of the table's keys, so the lookup finds an entry.
  const look = STATUS_LOOK[status];
  const openExplorer = () => {
    // The button is disabled without a hash as well; this check also narrows the type for the
    // address built below. If the browser fails to open, only the error's name is logged and the
    // sheet stays as it is.
    if (!hash) return;
    getPlatform()
      .browser.openURL(EthereumHelpers.getTxReceiptUrl(hash))
      .catch((e: unknown) => log.error('opening the explorer failed: %s', (e as Error)?.name ?? 'error'));
  };
  // A failure has its message line even when the text is empty, while the other statuses draw it
  // only if there is a message. The explorer button follows the hash: pending and sent views show
  // it disabled until a hash exists, and a failed view without one leaves it out.
  return (
    <View style={sheetStyles.wide} testID={`TransactionRequestDetails__${status}`}>
      <View style={styles.status}>
        <CVIcon name={look.icon} size={66} color={look.color} />
        <Typography
          fontSize={18}
          lineHeight={24}
          color={Theme.colors.white}
          textAlign="center"
          marginTop={Spacing.mPlus}
        >
          {look.title}
        </Typography>
        {status === 'error' || request.message ? (
          <Typography
            fontSize={14}
            lineHeight={20}
            color={status === 'error' ? Theme.colors.error : Theme.colors.white}
            textAlign="center"
            marginTop={Spacing.sm}
            testID="TransactionRequestDetails__Message"
          >
            {request.message ?? ''}
          </Typography>
        ) : null}
      </View>
      <MovedRows request={request} call={call} unit={unit} />
      <Row label="Transaction Fee" value={feeText} testID="TransactionRequestDetails__Fee" />
      {status !== 'error' || hash ? (
        <View style={sheetStyles.section}>
          <Button onPress={openExplorer} disabled={!hash} testID="TransactionRequestDetails__Explorer">
            {`View on ${network.blockExplorerName}`}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { alignItems: 'center', marginTop: 24 },
});
