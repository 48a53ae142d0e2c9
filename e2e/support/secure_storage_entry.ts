// Bundled by the browser test and run inside the app's page: the web encrypted layer under the
// preferences, as the app uses them.
import { AppPreferencesImpl } from '../../src/common/services/app_preferences/app_preferences';
import { WebEncryptedStorage } from '../../src/platform/secure_storage/web_encrypted_storage';

export function preferences(): AppPreferencesImpl {
  return new AppPreferencesImpl(new WebEncryptedStorage(), () => 'prod');
}
