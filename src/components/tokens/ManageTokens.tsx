// The "My Tokens" tab's management of the custom tokens of the current network: the list with a "Hide" action
// behind each row, the confirmation of hiding, and the form that adds a token.
import { type ReactNode, useState } from 'react';
import { StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { failureText, getNetwork } from '@core/runtime/app';
import { ducks } from '@core/runtime/ducks';
import { navigate, Routes } from '@core/runtime/navigation';
import { useAppDispatch, useAppSelector } from '@core/runtime/store';
import { getTracker, type TrackerLevel } from '@core/runtime/tracker';
import {
  belongsToNetwork,
  getCustomTokens,
  getCustomTokensFiatAmount,
  type WalletTokenItem,
} from '@core/wallet/wallet';

import { ButtonLink, CVIcon, ErrorMessage, FormattedNumber, Modal, Paragraph, Typography } from '../../design-system';
import type { ModalProps } from '../../design-system/modal';
import { Spacing, Theme } from '../../design-system/theme';
import { usePressGuard } from '../gestures/press-guard';
import { SwipeList } from '../gestures/SwipeList';
import { AddTokenModal } from './AddTokenModal';
import { SECONDARY } from './card-style';
import { TokenLetterIcon } from './TokenLetterIcon';
import { TokenRowCard } from './TokenRowCard';
import { TokensEmptyAlert } from './TokensEmptyAlert';

export const NO_NETWORK_TOKENS_TEXT = 'Hit the "Add Token" button above to add any ERC-20 tokens.';
export const HIDE_TOKEN_TEXT =
  'Hiding tokens from this list only disables them from the display, and does not impact their status on the Ethereum blockchain.';
/** How far a row slides to uncover "Hide". */
export const HIDE_ACTION_WIDTH = 70;

/**
 * Sends an event and drops the result with void: a press goes on without waiting for the tracker.
 */
const track = (category: string, action: string, level: TrackerLevel) =>
  void getTracker().trackEvent({ category, action, level });

/**
 * Visibility and the handlers for OK, cancel and close come with ModalProps; the dialog keeps no
 * state of its own.
 */
export interface HideTokenModalProps extends ModalProps {
  /** Why the last hide failed; shown under the text. */
  errorMessage?: string | null;
}

/**
 * The given props are spread after the defaults, so a caller can replace the title or the button
 * texts. The body is written between the tags and therefore wins over children passed in the
 * props. A null, missing or empty errorMessage draws no error line.
 */
export function HideTokenModal({ errorMessage, ...props }: HideTokenModalProps) {
  return (
    <Modal
      title="Hide Token"
      okText="OK, Hide"
      cancelText="Cancel"
      okProps={{ testID: 'HideTokenModal__Ok' }}
      cancelProps={{ testID: 'HideTokenModal__Cancel' }}
      testID="HideTokenModal"
      {...props}
    >
      <Paragraph>{HIDE_TOKEN_TEXT}</Paragraph>
      {errorMessage ? <ErrorMessage testID="HideTokenModal__Error">{errorMessage}</ErrorMessage> : null}
    </Modal>
  );
}

/**
 * The tokens must already be those of the current network: the list does not filter by network.
 * tokenToRemove is expected to be still among them; the list leaves it out by its id. The children
 * are drawn above the heading, where the container puts its two dialogs.
 */
export interface ManageTokensProps {
  tokens: readonly WalletTokenItem[];
  tokensFiatAmount?: number | null;
  tokensFiatCurrency: string;
  tokenToRemove?: WalletTokenItem | null;
  onAdd: () => void;
  onRemove: (token: WalletTokenItem) => void;
  onTokenDetails: (symbol: string) => void;
  children?: ReactNode;
}

/**
 * The list reports opened and closed rows by this key and openRow is compared with it, so both
 * must use the same string form: an id of 7 becomes "7".
 */
const rowKey = (token: WalletTokenItem) => String(token.id);

/**
 * The part of a row that slides. It asks the guard at the moment of the press, not while drawing,
 * because a drag can begin after the last render.
 */
function TokenFront({ token, onPress }: { token: WalletTokenItem; onPress: () => void }) {
  // The list's guard: the release of a drag on a row is no press of it.
  const guard = usePressGuard();
  // An empty name also falls back to the symbol, which "??" would not do. The icon takes its
  // letter from the same result.
  const name = token.name || token.symbol;
  return (
    <TokenRowCard
      icon={<TokenLetterIcon name={name} color={token.color} />}
      name={name}
      symbol={(token.symbol ?? '').toUpperCase()}
      balance={<FormattedNumber value={token.balance} decimal={token.decimal || 10} digitLimit={9} />}
      fiat={<FormattedNumber value={token.balanceInFiat} currency={token.fiatCurrency} decimal={2} />}
      onPress={() => {
        if (!guard.isBlocked()) onPress();
      }}
      solid
      testID={`ManageTokens__Row__${token.symbol}`}
    />
  );
}

/**
 * Lies behind the front of the row, against the right edge, and is as wide as the row slides, so
 * an open row uncovers it whole. It does not ask the press guard.
 */
function HideAction({ token, onPress }: { token: WalletTokenItem; onPress: () => void }) {
  return (
    <View style={styles.hideActionRow}>
      <TouchableWithoutFeedback
        onPress={onPress}
        testID={`ManageTokens__Hide__${token.symbol}`}
        accessibilityRole="button"
      >
        <View style={styles.hideActionView}>
          <CVIcon name="icon-hide" color={Theme.colors.accent} size={16} />
          <Typography fontSize={13} color={Theme.colors.link} marginTop={6} style={styles.uppercase}>
            Hide
          </Typography>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

/**
 * Draws the list and keeps just one thing itself, which row is open; hiding, adding and details
 * are handed to the callbacks. The empty box depends on all given tokens, not on the rows shown:
 * with a single token whose hiding is being confirmed the list has no rows, yet the box does not
 * appear.
 */
export function ManageTokens({
  tokens,
  tokensFiatAmount,
  tokensFiatCurrency,
  tokenToRemove,
  onAdd,
  onRemove,
  onTokenDetails,
  children,
}: ManageTokensProps) {
  // Holds one key at most: a row that opens replaces the one before it, and null means that none
  // is open.
  const [openRow, setOpenRow] = useState<string | null>(null);
  // The token being hidden leaves the list while its confirmation is open.
  const shown = tokens.filter((t) => !tokenToRemove || t.id !== tokenToRemove.id);
  // A row that left the list while open (hidden elsewhere) is open no more.
  const someRowOpen = openRow !== null && shown.some((t) => rowKey(t) === openRow);
  return (
    <View style={styles.fill} testID="ManageTokens">
      {children}
      <View style={styles.manageTokensRow}>
        <View style={styles.fill}>
          <Typography fontSize={24}>My Tokens</Typography>
          <Typography fontSize={16} color={SECONDARY} marginTop={2} testID="ManageTokens__Total">
            <FormattedNumber value={tokensFiatAmount ?? 0} currency={tokensFiatCurrency} />
          </Typography>
        </View>
        <View style={styles.marginTopL}>
          <ButtonLink
            iconName="icon-add"
            testID="ManageTokens__AddToken"
            onPress={() => {
              track('manageTokens/addButton', 'press', 'wallet');
              onAdd();
            }}
          >
            Add Token
          </ButtonLink>
        </View>
      </View>
      {tokens.length === 0 ? (
        <View style={styles.marginTopM}>
          <TokensEmptyAlert>{NO_NETWORK_TOKENS_TEXT}</TokensEmptyAlert>
        </View>
      ) : null}
      <SwipeList
        data={shown}
        keyExtractor={rowKey}
        rightOpenValue={-HIDE_ACTION_WIDTH}
        // The space under the list (its own 40 px and the screen's 60 px) is inside its scroll area: rows scroll
        // on down to the tab bar instead of being cut off above it.
        style={styles.fill}
        contentContainerStyle={styles.listContentContainer}
        testID="ManageTokens__List"
        onRowOpen={(key) => {
          track('manageTokens/itemRow', 'open', 'wallet');
          setOpenRow(key);
        }}
        onRowClose={(key) => {
          track('manageTokens/itemRow', 'close', 'wallet');
          // Clears the key just if it is still this row's. If BBB opens before the closing of AAA
          // is reported, openRow is already "BBB" and must survive the late report.
          setOpenRow((open) => (open === key ? null : open));
        }}
        renderItem={(token) => (
          <TokenFront
            token={token}
            onPress={() => {
              // Tests the derived value, not openRow itself: a key left behind by a row that is
              // gone would otherwise block the presses of all other rows.
              if (someRowOpen) return;
              track(`manageTokens/tokenDetailsRow/${token.symbol}`, 'press', 'wallet');
              onTokenDetails(token.symbol);
            }}
          />
        )}
        renderHiddenItem={(token) => (
          <HideAction
            token={token}
            onPress={() => {
              track('manageTokens/removeButton', 'press', 'wallet');
              // The row leaves the list open and comes back closed.
              setOpenRow(null);
              // This just asks for the hiding. The row disappears because the parent passes the
              // token back as tokenToRemove; the operation itself waits for the confirmation.
              onRemove(token);
            }}
          />
        )}
      />
    </View>
  );
}

/**
 * Connects the list and its two dialogs to the store. "Hide" stores the token, which opens the
 * confirmation and takes the row out; confirming dispatches the operation, and success clears the
 * token again. "Add Token" opens the form, which gets its result from the promise that add
 * returns.
 */
export function ManageTokensContainer() {
  const dispatch = useAppDispatch();
  const network = useAppSelector(getNetwork);
  const customTokens = useAppSelector(getCustomTokens);
  const tokensFiatAmount = useAppSelector(getCustomTokensFiatAmount);
  // One value drives two things, the visible dialog and the row left out of the list, so they
  // cannot disagree. Null closes the dialog and lets the row return if the token is still in the
  // store.
  const [tokenToHide, setTokenToHide] = useState<WalletTokenItem | null>(null);
  const [hideError, setHideError] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // The store's custom tokens span all networks. On chain 1 a token of chain 56 is dropped here,
  // before the list sees it.
  const tokens = customTokens.filter((t) => belongsToNetwork(t, network.id));

  // Serves both "Cancel" and closing. The error goes with the token, so that it does not greet the
  // next one.
  const closeHide = () => {
    track('manageTokens/hideTokenModal/closeButton', 'press', 'machine');
    setTokenToHide(null);
    setHideError(null);
  };
  const confirmHide = () => {
    track('manageTokens/hideTokenModal/confirmButton', 'press', 'machine');
    if (!tokenToHide) return;
    // Fixes the token this request is about, because the state may hold another one by the time
    // the answer arrives.
    const token = tokenToHide;
    // Takes the text of the last failure away while the new attempt runs.
    setHideError(null);
    dispatch(ducks.wallet.operations.hideTokenOperation({ contractAddress: token.address })).then(
      () => setTokenToHide((current) => (current === token ? null : current)),
      (e: unknown) => setHideError(failureText(e, 'The token could not be hidden. Please try again.')),
    );
  };
  // Also runs after a successful add, so a close event is tracked then too.
  const closeAdd = () => {
    track('manageTokens/addTokenModal/closeButton', 'press', 'machine');
    setAdding(false);
  };
  // Returns the promise to the form and catches nothing: a rejection skips closeAdd and reaches
  // the form, which shows the text and stays open.
  const add = (address: string) => {
    track('manageTokens/addTokenModal/submitButton', 'press', 'machine');
    return dispatch(ducks.wallet.operations.addTokenOperation({ contractAddress: address })).then(closeAdd);
  };

  return (
    <ManageTokens
      tokens={tokens}
      tokensFiatAmount={tokensFiatAmount}
      tokensFiatCurrency="usd"
      tokenToRemove={tokenToHide}
      onAdd={() => setAdding(true)}
      onRemove={(token) => {
        setHideError(null);
        setTokenToHide(token);
      }}
      onTokenDetails={(symbol) => navigate(Routes.TOKEN_DETAILS, { tokenId: symbol })}
    >
      <HideTokenModal
        visible={tokenToHide !== null}
        onClose={closeHide}
        onCancel={closeHide}
        onOk={confirmHide}
        errorMessage={hideError}
      />
      <AddTokenModal visible={adding} onAdd={add} onClose={closeAdd} onCancel={closeAdd} />
    </ManageTokens>
  );
}

/**
 * The 100 px under the list are the 40 and 60 px named where the list is drawn. The action row
 * pushes its content to the right end, the side that a drag to the left uncovers.
 */
const styles = StyleSheet.create({
  hideActionRow: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', paddingTop: Spacing.l },
  hideActionView: { width: HIDE_ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  uppercase: { textTransform: 'uppercase' },
  fill: { flex: 1 },
  manageTokensRow: { flexDirection: 'row', alignItems: 'flex-start' },
  marginTopL: { marginTop: Spacing.l },
  marginTopM: { marginTop: Spacing.m },
  listContentContainer: { paddingBottom: 100 },
});
