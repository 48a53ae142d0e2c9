/** The Microsoft access token; the refresh token is a placeholder the server ignores. */
export class MsTokens {
  static readonly refreshPlaceholder = '1';

  constructor(
    readonly accessToken: string,
    readonly refreshToken: string = MsTokens.refreshPlaceholder,
  ) {
    Object.freeze(this);
  }

  toJson(): { accessToken: string; refreshToken: string } {
    return { accessToken: this.accessToken, refreshToken: this.refreshToken };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MsTokens &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken
    );
  }

  /** For logs: never the token. */
  toString(): string {
    return 'MsTokens(accessToken: <hidden>, refreshToken: <hidden>)';
  }
}
