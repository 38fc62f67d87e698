// The system share sheet.
export interface ShareOptions {
  url: string;
  type?: string;
  filename?: string;
  title?: string;
  message?: string;
}

export interface ShareResult {
  /**
   * True also when no share sheet took it and the web version downloaded the file or copied the
   * text instead.
   */
  success: boolean;
  dismissedAction?: boolean;
  message?: string;
}

export interface ShareFacility {
  open(options: ShareOptions): Promise<ShareResult>;
}
