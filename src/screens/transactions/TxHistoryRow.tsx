// One line of the history card: the status picture, what moved and when, and the signed amount.
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { FormattedNumber, Typography } from '../../design-system';
import { Spacing, Theme } from '../../design-system/theme';
import iconPending from './pictures/icon-pending.png';
import iconReceived from './pictures/icon-received.png';
import iconSent from './pictures/icon-sent.png';
import { formatTxDate } from './tx-date';

/**
 * How one status is drawn: the row uses all three fields, the details heading only `word`.
 */
interface StatusLook {
  picture: ImageSourcePropType;
  word: string;
  sign: string;
}

/**
 * Keys are matched exactly, in lower case. The two unmined statuses share the pending picture but
 * already carry the sign of their direction, so the sign stays the same once the transaction is
 * mined.
 */
const STATUS_LOOKS: Record<string, StatusLook> = {
  sent: { picture: iconSent, word: 'Sent', sign: '-' },
  received: { picture: iconReceived, word: 'Received', sign: '+' },
  sending: { picture: iconPending, word: 'Sending', sign: '-' },
  receiving: { picture: iconPending, word: 'Receiving', sign: '+' },
};

/** A status the table does not know keeps its own word, the pending picture and no sign. */
export function statusLook(status: string | null | undefined): StatusLook {
  // Null, undefined and the empty text skip the lookup and take the fallback below, where the word
  // ends up empty.
  const known = status ? STATUS_LOOKS[status] : undefined;
  // For example, 'swapped' would give the word "swapped", not capitalised, and an amount without
  // plus or minus.
  return known ?? { picture: iconPending, word: status ?? '', sign: '' };
}

export interface TxHistoryRowProps {
  status?: string | null;
  tokenSymbol?: string | null;
  tokenDecimal?: number | null;
  /**
   * In token units. The sign in front comes from the status, not from this number: 0.01 shows as
   * "-0.01" for 'sent' and "+0.01" for 'received'.
   */
  amount?: number | string | null;
  timeStamp?: number | null;
}

/**
 * Presentational only; the press belongs to the `Pressable` that the history card wraps around it.
 */
export function TxHistoryRow({ status, tokenSymbol, tokenDecimal, amount, timeStamp }: TxHistoryRowProps) {
  const look = statusLook(status);
  // Symbols are stored in whatever case they came in, so they are raised here for display only;
  // filtering by token works on the stored form.
  const symbol = (tokenSymbol ?? '').toUpperCase();
  return (
    <View style={styles.row}>
      <View style={styles.pictureColumn}>
        <Image source={look.picture} style={styles.picture} testID="TxHistoryRow__Picture" />
      </View>
      <View style={styles.texts}>
        <Typography fontSize={15} lineHeight={20} testID="TxHistoryRow__Description">
          {`${look.word} ${symbol}`}
        </Typography>
        <Typography
          fontSize={12}
          lineHeight={16}
          color={Theme.colors.textSecondary}
          marginTop={Spacing.tiny}
          testID="TxHistoryRow__Date"
        >
          {formatTxDate(timeStamp)}
        </Typography>
      </View>
      <Typography fontSize={15} lineHeight={20} textAlign="right" testID="TxHistoryRow__Amount">
        {look.sign + FormattedNumber({ value: amount, decimal: tokenDecimal ?? undefined })}
      </Typography>
    </View>
  );
}

/**
 * The fixed 35 column around a 24 picture keeps the texts aligned from row to row, and `flex: 1`
 * on the texts pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 14, paddingBottom: 14 },
  pictureColumn: { width: 35 },
  picture: { width: 24, height: 24 },
  texts: { flex: 1 },
});
