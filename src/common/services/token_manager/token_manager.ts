import { QelCodes } from '../../consts/qel_codes';
import { JsonError } from '../../errors/json_error';
import { StateError } from '../../errors/state_error';
import { TokenManagerError } from '../../errors/token_manager_error';
import { hasNoConnections } from '../../functions/reachability';
import { JQelResponse } from '../../json_models/j_qel_response';
import { JRefreshAccessTokenResult } from '../../json_models/refresh_access_token/j_refresh_access_token_result';
import { Result } from '../../util_classes/result';
import { ExtendedAppPreferences } from '../app_preferences/extended_app_preferences';
import type { AppPreferences } from '../app_preferences/app_preferences';
import { AppLogger } from '../app_logger/app_logger';
import type { HttpClient } from '../http_client/http_client';
import { QelTokens } from './qel_tokens';

export const refreshAccessTokenPath = 'api/refreshAccessToken';

/** Holds the staff server's token pair for the whole process and refreshes the access token. */
export interface TokenManager {
  /** The current pair, or null before sign-in. */
  readonly tokens: QelTokens | null;
  supplyTokens(tokens: QelTokens): void;
  /** Forgets the pair held in memory (sign-out, failed refresh). */
  clearTokens(): void;
  /**
   * True from a clear until the next supply: calls made then are cancelled, not faults, since
   * the session ended under them. False before the first sign-in.
   */
  readonly sessionEnded: boolean;
  refreshAccessToken(): Promise<Result<QelTokens, TokenManagerError>>;
}

export class TokenManagerImpl implements TokenManager {
  private held: QelTokens | null = null;
  private ended = false;
  /** Grows with every supply or clear, so a refresh that ends afterwards does not undo them. */
  private generation = 0;

  constructor(
    private readonly httpClient: HttpClient,
    /** Where a pair is read from when none is held yet (the app context's preferences). */
    private readonly preferences: () => AppPreferences,
  ) {}

  get tokens(): QelTokens | null {
    return this.held;
  }

  get sessionEnded(): boolean {
    return this.ended && this.held === null;
  }

  supplyTokens(tokens: QelTokens): void {
    this.held = tokens;
    this.ended = false;
    this.generation += 1;
    AppLogger.log('TokenManager: tokens supplied');
  }

  clearTokens(): void {
    this.held = null;
    this.ended = true;
    this.generation += 1;
  }

  async refreshAccessToken(): Promise<Result<QelTokens, TokenManagerError>> {
    this.held ??= await ExtendedAppPreferences.getQelTokens(this.preferences());
    const pair = this.held;
    if (pair === null) throw new StateError('The Qel tokens has not been set!');
    const generation = this.generation;
    const result = await this.getNewAccessToken(pair.refreshToken);
    // One assignment: a request that reads the pair afterwards sends the new token.
    if (result.isOk() && generation === this.generation) this.held = result.value;
    return result;
  }

  private async getNewAccessToken(
    refreshToken: string,
  ): Promise<Result<QelTokens, TokenManagerError>> {
    if (await hasNoConnections()) return Result.err(TokenManagerError.noInternet());
    AppLogger.log(`calling ${refreshAccessTokenPath}`);
    const response = await this.httpClient.post(refreshAccessTokenPath, {
      headers: { 'content-type': 'application/json', qelRefreshToken: refreshToken },
    });
    if (response.statusCode === 500) return Result.err(TokenManagerError.internalServerError());
    if (response.statusCode !== 200) {
      return Result.err(TokenManagerError.unexpectedHttpCode(response.statusCode));
    }
    const body = response.data;
    const read = JQelResponse.fromJson(body);
    if (read.isErr()) return Result.err(TokenManagerError.badQelResponse(read.error, body));
    const envelope = read.unwrap();
    if (envelope.code !== QelCodes.success) {
      return Result.err(
        envelope.code === QelCodes.badRefreshToken
          ? TokenManagerError.badQelRefreshToken()
          : TokenManagerError.unsuccessfulQelCode(envelope),
      );
    }
    const data = JRefreshAccessTokenResult.tryFromJson(envelope.data);
    if (data.isErr()) return Result.err(TokenManagerError.badQelResponseData(data.error, envelope));
    // A blank token would be sent as is and rejected again: it counts as absent.
    if (data.unwrap().qelAccessToken.trim() === '') {
      return Result.err(
        TokenManagerError.badQelResponseData(
          JsonError.missingKey('qelAccessToken', envelope.data),
          envelope,
        ),
      );
    }
    // The refresh token never changes: the new pair keeps the one just used.
    return Result.ok(new QelTokens(data.unwrap().qelAccessToken, refreshToken));
  }
}
