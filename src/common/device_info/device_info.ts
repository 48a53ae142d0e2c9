import { platformDevice, type DevicePlatform } from '../../platform/device/device';

function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The device's identity. */
export class DeviceInfo {
  private static platform: DevicePlatform | undefined;

  private constructor() {}

  static setPlatform(platform: DevicePlatform | undefined): void {
    DeviceInfo.platform = platform;
  }

  private static get p(): DevicePlatform {
    DeviceInfo.platform ??= platformDevice();
    return DeviceInfo.platform;
  }

  /** None when it cannot be read. */
  static async deviceInfo(): Promise<Readonly<Record<string, unknown>> | null> {
    try {
      return await DeviceInfo.p.info();
    } catch {
      return null;
    }
  }

  /** On failure, the microsecond part (0 to 999) of the current time. */
  static async deviceUuid(): Promise<string> {
    try {
      return await DeviceInfo.p.identifier();
    } catch {
      return String(nowMicros() % 1000);
    }
  }
}

/**
 * A new client token for a claim item: the current time in microseconds since the epoch, "-", and
 * a random version-4 UUID.
 */
export function getMobileCacheValue(): string {
  return `${nowMicros()}-${crypto.randomUUID()}`;
}
