/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app's settings for this build: a JSON record of setting names to values. */
  readonly VITE_CORVANE_SETTINGS?: string;
  readonly VITE_APP_VERSION?: string;
}
