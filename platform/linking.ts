// Links that open the app or reach it while it runs (a phone's deep links).
export interface LinkingFacility {
  /** The link that opened the app, or null when it was opened otherwise. */
  getInitialURL(): Promise<string | null>;
  /** Calls the listener with each link delivered later; returns a function that removes it. */
  addLinkListener(listener: (url: string) => void): () => void;
}
