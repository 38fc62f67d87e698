// The phone's image library: one picture, handed over as a URI that the file system reads.

export interface ImageLibraryOptions {
  /** The title of the picker's sheet. */
  title?: string;
  storageOptions?: {
    /** Keep the picked file out of the phone's backups. */
    skipBackup?: boolean;
    /** The folder the picked file is kept in. */
    path?: string;
  };
}

/** The picker's answer: a URI when a picture was picked; otherwise `didCancel` or an `error` text. */
export interface ImagePickerAnswer {
  uri?: string;
  /** The MIME type the library reports. */
  type?: string;
  fileName?: string;
  fileSize?: number;
  didCancel?: boolean;
  error?: string;
}

export interface ImagePickerFacility {
  /** Opens the library; call it straight from the press that asks for it (see the document picker). */
  launchImageLibrary(options?: ImageLibraryOptions): Promise<ImagePickerAnswer>;
}
