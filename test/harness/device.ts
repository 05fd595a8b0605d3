import type { DeviceInfo, OsName } from '../../src/platform/device/definitions';

/** A device whose answers the test sets. */
export interface TestDevice extends DeviceInfo {
  osName: OsName;
  id: string;
  width: number;
}

/** The fake device: Android, a fixed id, 375 px wide unless the test says otherwise. */
export function testDevice(options: { os?: OsName; deviceId?: string; screenWidth?: number }): TestDevice {
  return {
    osName: options.os ?? 'Android',
    id: options.deviceId ?? 'test-device-0001',
    width: options.screenWidth ?? 375,
    uuid() {
      return this.id;
    },
    os() {
      return this.osName;
    },
    screenWidth() {
      return this.width;
    },
  };
}
