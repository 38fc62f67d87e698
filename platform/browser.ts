// The system browser, and other apps reached by URL.
export interface BrowserFacility {
  openURL(url: string): Promise<void>;
}
