/**
 * Reads and writes the clipboard as plain text, both asynchronously.
 */
export interface ClipboardFacility {
  setString(text: string): Promise<void>;
  getString(): Promise<string>;
}
