// What the app knows of the device it runs on.
export type OperatingSystem = 'ios' | 'android' | 'web';

export interface DeviceInfoFacility {
  readonly os: OperatingSystem;
  getVersion(): string;
  getBuildNumber(): string;
  getUserAgent(): Promise<string>;
  getDeviceName(): Promise<string>;
  getWindowSize(): { width: number; height: number };
}
