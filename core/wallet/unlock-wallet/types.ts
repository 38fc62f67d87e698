export interface UnlockWalletErrors {
  /** "wrong_password" after a failed password unlock. */
  password?: string;
}

export interface UnlockWalletState {
  /** Changed only by `setLoading`; the screens keep their own spinners. */
  isLoading: boolean;
  errors: UnlockWalletErrors;
}

export interface WithUnlockWallet {
  unlockWallet: UnlockWalletState;
}

export interface UnlockParams {
  password?: string;
  biometrics?: boolean;
}
