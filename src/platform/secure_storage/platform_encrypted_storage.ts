import { Capacitor } from '@capacitor/core';
import { CapacitorEncryptedStorage } from './capacitor_encrypted_storage';
import type { EncryptedStorage } from './encrypted_storage';
import { WebEncryptedStorage } from './web_encrypted_storage';

export function platformEncryptedStorage(): EncryptedStorage {
  return Capacitor.isNativePlatform() ? new CapacitorEncryptedStorage() : new WebEncryptedStorage();
}
