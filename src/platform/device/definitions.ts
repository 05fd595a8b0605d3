/** Device information. */
export type OsName = 'Android' | 'iOS';

export interface DeviceInfo {
  /** A stable unique id of this device, made once and kept. */
  uuid(): string;
  /** The operating-system name. */
  os(): OsName;
  /** Width of the screen in CSS pixels. */
  screenWidth(): number;
}
