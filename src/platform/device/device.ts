import { Device } from '@capacitor/device';

export interface DevicePlatform {
  /** The platform's description of the device as a text-keyed map. */
  info(): Promise<Readonly<Record<string, unknown>>>;
  /** The device's identifier as the platform gives it to the app. */
  identifier(): Promise<string>;
}

export const capacitorDevice: DevicePlatform = {
  info: async () => ({ ...(await Device.getInfo()) }),
  identifier: async () => (await Device.getId()).identifier,
};

/** The device plugin has a web form of its own (user agent, a random id kept by the browser). */
export function platformDevice(): DevicePlatform {
  return capacitorDevice;
}
