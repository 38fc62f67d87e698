// The form that adds a custom token by its contract address: the address is checked on the chain as it is
// typed, and the symbol and decimals it reads are shown before the token is added.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { failureText } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { useAppDispatch } from '@core/runtime/store';

import { CVIcon, Explanatory, Modal, TextInput, Typography } from '../../design-system';
import type { ModalProps } from '../../design-system/modal';
import { Spacing, Theme } from '../../design-system/theme';

export const TOKEN_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  address_not_found: 'Token contract does not exist or not supported. Please double check and try again.',
  already_used: 'Address is already being used.',
});
export const CHECKING_TEXT = 'Please wait. Checking the blockchain for ERC-20 token information.';
const GENERIC_FAILURE = 'Something went wrong. Please try again.';

/** The quiet period after typing, then the wait before the check is sent. */
export const QUIET_MS = 300;
export const CHECK_DELAY_MS = 300;

/** The text shown for a failed check or add: by the error's code, else its own message. */
export function tokenErrorText(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(TOKEN_ERROR_TEXTS, code))
    return TOKEN_ERROR_TEXTS[code];
  return failureText(e, GENERIC_FAILURE);
}

export interface AddTokenModalProps extends Omit<ModalProps, 'children' | 'onOk' | 'okText' | 'title'> {
  visible: boolean;
  /** Adds the token; rejects with the add operation's error. */
  onAdd: (address: string) => Promise<unknown>;
  /** What submitting the address field from the keyboard does. */
  onOk?: () => void;
}

const ACCENT = Theme.colors.accent;

export function AddTokenModal({ visible, onAdd, onOk, onClose, onCancel, ...rest }: AddTokenModalProps) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const [address, setAddress] = useState('');
  const [symbol, setSymbol] = useState('');
  const [decimals, setDecimals] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [checking, setChecking] = useState(false);
  const [adding, setAdding] = useState(false);
  // Only the newest check may fill the form; the timers go with the form.
  const check = useRef({
    seq: 0,
    quiet: undefined as ReturnType<typeof setTimeout> | undefined,
    send: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const stopChecks = () => {
    const c = check.current;
    c.seq += 1;
    clearTimeout(c.quiet);
    clearTimeout(c.send);
  };

  // Opening or closing starts the form afresh; the checks of before are dropped with their timers.
  const [shownFor, setShownFor] = useState(visible);
  if (shownFor !== visible) {
    setShownFor(visible);
    setText('');
    setAddress('');
    setSymbol('');
    setDecimals('');
    setError(null);
    setChecking(false);
  }
  useEffect(() => {
    stopChecks();
    return stopChecks;
  }, [visible]);

  const onChangeText = (typed: string) => {
    setText(typed);
    const next = typed.trim();
    if (next === address) return;
    setAddress(next);
    stopChecks();
    const c = check.current;
    const mine = c.seq;
    c.quiet = setTimeout(() => {
      setError(null);
      setSymbol('');
      setDecimals('');
      setChecking(true);
      c.send = setTimeout(() => {
        dispatch(ducks.wallet.operations.validateTokenOperation({ contractAddress: next }))
          .then(
            (info) => {
              if (mine !== c.seq) return;
              setSymbol(info.symbol);
              setDecimals(String(info.decimal));
              setError(null);
            },
            (e: unknown) => {
              if (mine !== c.seq) return;
              setError(tokenErrorText(e));
            },
          )
          .finally(() => {
            if (mine === c.seq) setChecking(false);
          });
      }, CHECK_DELAY_MS);
    }, QUIET_MS);
  };

  const add = () => {
    setAdding(true);
    onAdd(address)
      .catch((e: unknown) => setError(tokenErrorText(e)))
      .finally(() => setAdding(false));
  };

  return (
    <Modal
      {...rest}
      visible={visible}
      onClose={onClose}
      onCancel={onCancel}
      title="Add ERC20 Token"
      okText="Add Token"
      cancelText="Cancel"
      onOk={add}
      okProps={{ isLoading: adding, testID: 'AddTokenModal__Add' }}
      cancelProps={{ testID: 'AddTokenModal__Cancel' }}
      avoidKeyboard
      testID="AddTokenModal"
    >
      <Explanatory>
        Add ERC20 tokens to be displayed in the dashboard. The Corvane Wallet will verify it exists on the blockchain
        and auto-fill the remaining information.
      </Explanatory>
      <TextInput
        label="Token Address"
        placeholder="Address"
        value={text}
        onChangeText={onChangeText}
        onSubmitEditing={onOk}
        error={!!error}
        errorMessage={error}
        icon={symbol ? <CVIcon name="icon-check-bold" color={Theme.colors.checkMark} size={20} /> : undefined}
        testID="AddTokenModal__Address"
        feedback={
          checking ? (
            <View style={styles.checking} testID="AddTokenModal__Checking">
              <ActivityIndicator size="small" color={ACCENT} />
              <Typography fontSize={13} lineHeight={19} color={ACCENT} marginLeft={8} style={styles.fill}>
                {CHECKING_TEXT}
              </Typography>
            </View>
          ) : undefined
        }
      />
      <TextInput label="Token Symbol" placeholder="" value={symbol} editable={false} testID="AddTokenModal__Symbol" />
      <TextInput
        label="Decimal Places"
        placeholder=""
        value={decimals}
        editable={false}
        testID="AddTokenModal__Decimals"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  checking: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.m },
  fill: { flex: 1 },
});
