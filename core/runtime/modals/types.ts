export interface ModalsState {
  /** The open modal's id (a route name), or null when none is open. */
  modalId: string | null;
  params: unknown;
}

export interface WithModals {
  modals: ModalsState;
}
