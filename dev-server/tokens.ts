/** What a server makes of a credential it was sent. */
export type TokenCheck = 'valid' | 'expired' | 'unknown';

interface AccessEntry {
  readonly userId: string;
  readonly issuedAt: number;
  expired: boolean;
}

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

const newToken = (kind: string) => `${kind}-${crypto.randomUUID()}`;

/**
 * The staff server's tokens: pairs issued at login, access tokens that expire after the lifetime
 * the switches give, refresh tokens that never do. Counts the refresh calls it served.
 */
export class StaffTokenStore {
  private readonly access = new Map<string, AccessEntry>();
  private readonly refresh = new Map<string, string>();
  refreshCalls = 0;

  constructor(
    private readonly lifetimeSeconds: () => number,
    private readonly now: () => number = Date.now,
  ) {}

  issuePair(userId: string): TokenPair {
    const refreshToken = newToken('refresh');
    this.refresh.set(refreshToken, userId);
    return { accessToken: this.issueAccess(userId), refreshToken };
  }

  private issueAccess(userId: string): string {
    const token = newToken('access');
    this.access.set(token, { userId, issuedAt: this.now(), expired: false });
    return token;
  }

  checkAccess(token: string | undefined): TokenCheck {
    const entry = token === undefined ? undefined : this.access.get(token);
    if (!entry) return 'unknown';
    const ageMs = this.now() - entry.issuedAt;
    return entry.expired || ageMs >= this.lifetimeSeconds() * 1000 ? 'expired' : 'valid';
  }

  userOf(token: string): string | undefined {
    return this.access.get(token)?.userId;
  }

  /** A new access token for a known refresh token, else null. */
  refreshAccess(refreshToken: string | undefined): string | null {
    this.refreshCalls += 1;
    const userId = refreshToken === undefined ? undefined : this.refresh.get(refreshToken);
    return userId === undefined ? null : this.issueAccess(userId);
  }

  /** Every access token issued so far expires now. */
  expireAll(): void {
    for (const e of this.access.values()) e.expired = true;
  }

  /** This access token expires now. */
  expire(token: string): void {
    const entry = this.access.get(token);
    if (entry) entry.expired = true;
  }

  /** The refresh token stops working, as after a server-side sign-out. */
  revoke(refreshToken: string): void {
    this.refresh.delete(refreshToken);
  }
}

/** The loyalty server's bearer tokens, issued at its member login. */
export class BearerTokenStore {
  private readonly tokens = new Map<string, { userId: string; expired: boolean }>();

  issue(userId: string): string {
    const token = newToken('bearer');
    this.tokens.set(token, { userId, expired: false });
    return token;
  }

  /** Reads an "Authorization" header: "Bearer " and a token issued here. */
  check(authorization: string | undefined): TokenCheck {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    const entry = m ? this.tokens.get(m[1]!) : undefined;
    if (!entry) return 'unknown';
    return entry.expired ? 'expired' : 'valid';
  }

  expireAll(): void {
    for (const e of this.tokens.values()) e.expired = true;
  }

  /** Whose valid bearer an "Authorization" header carries. */
  userOf(authorization: string | undefined): string | undefined {
    const m = /^Bearer (.+)$/.exec(authorization ?? '');
    const entry = m ? this.tokens.get(m[1]!) : undefined;
    return entry && !entry.expired ? entry.userId : undefined;
  }
}
