/** One confirmation slot: the chosen word's position in the shuffled list; a slot filled in advance is fixed. */
export type ConfirmationSlot = { fixed: true; index: number } | { index: number } | null;

export interface CreateWalletState {
  /** The chosen password, until the wallet load clears it. */
  password?: string;
  /** Passed to set-up, which ignores it. */
  biometricsEnabled: boolean;
  /** Twelve words joined by single blanks: generated, or typed on the seed-import screen. */
  mnemonicPhrase?: string;
  /** The same words shuffled, joined by single blanks. */
  shuffledMnemonic?: string;
  mnemonicConfirmation?: ConfirmationSlot[];
  confirmationError?: string;
  /**
   * Set by the seed-import road once its phrase has been checked; only then does the password confirmation
   * set a wallet up from the phrase. Any new phrase clears it.
   */
  importing: boolean;
}

export interface WithCreateWallet {
  createWallet: CreateWalletState;
}
