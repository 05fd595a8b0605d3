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

/** Storage key of the device id that a device without one of its own makes for itself. */
export const DEVICE_ID_KEY = 'kestora_device_id';
