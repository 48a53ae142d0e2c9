import { NoAdapterChosenError, platformAdapters } from '../adapters';
import type { EncryptedStorage } from './encrypted_storage';

/** A storage object over the store start-up chose. */
export function platformEncryptedStorage(): EncryptedStorage {
  const adapters = platformAdapters();
  if (!adapters) throw new NoAdapterChosenError('encrypted storage');
  return adapters.encryptedStorage();
}
