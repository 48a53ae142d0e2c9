import { StateError } from '../../../errors/state_error';
import type { RecognitionTokenModel } from '../../../json_models/recognition/recognition_token_model';
import type { RecognitionTokenSource } from '../../http_client/interceptors/token_refresh_interceptor';
import type { TokenManager } from '../../token_manager/token_manager';

/**
 * The loyalty server's bearer, kept in memory only. Fetched after sign-in and after every staff
 * token refresh; two attempts, then none.
 */
export class RecognitionTokenManager implements RecognitionTokenSource {
  tokenModel: RecognitionTokenModel | null = null;
  triesLeft = 0;
  fetching = false;
  /** Grows with every clear: a fetch that ends afterwards keeps nothing. */
  private generation = 0;

  constructor(private readonly tokenManager: () => TokenManager) {}

  /** Null while no token is held: a request then goes without the header, not "Bearer null". */
  get token(): string | null {
    return this.tokenModel === null ? null : `Bearer ${this.tokenModel.accessToken}`;
  }

  /** A second call while one fetch runs returns at once without waiting for it. */
  async getToken(): Promise<void> {
    if (this.fetching) return;
    this.fetching = true;
    this.triesLeft = 2;
    const generation = this.generation;
    try {
      const model = await this._executeTokenRequest();
      if (generation === this.generation) this.tokenModel = model;
    } finally {
      if (generation === this.generation) this.fetching = false;
    }
  }

  /** Sign-out: the bearer is no longer usable, also one still being fetched. */
  clear(): void {
    this.tokenModel = null;
    this.fetching = false;
    this.generation += 1;
  }

  private async _executeTokenRequest(): Promise<RecognitionTokenModel | null> {
    while (this.triesLeft >= 1) {
      this.triesLeft -= 1;
      const pair = this.tokenManager().tokens;
      if (pair === null) {
        throw new StateError('RecognitionTokenManager: no staff tokens to log in with');
      }
      // With the sign-in's readers: a sign-in fetches them ahead (`warmSignIn`).
      const { memberLogin } = await import('../sign_in_readers');
      const result = await memberLogin(pair.accessToken);
      if (result.isOk()) return result.value;
    }
    return null;
  }
}
