// The app process: its foreground/background state and its end.
export type AppStateStatus = 'active' | 'background' | 'inactive';

export interface AppFacility {
  exitApp(): void;
  currentState(): AppStateStatus;
  /** Returns a function that removes the listener. */
  addAppStateListener(listener: (state: AppStateStatus) => void): () => void;
}
