/*
 * Holds the request bodies for push tokens and reads the answer that carries one. Each request is
 * a frozen value whose toJson gives the object to send. The answer is read strictly: status,
 * message list and content object are all required, and the content is handed on to the token
 * reader, which checks it and returns a shared instance.
 */
import type { JsonError } from '../../errors/json_error';
import {
  JsonType,
  tryCastJson,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import type { Result } from '../../util_classes/result';

/** Registers a signed-in user's push token. */
export class NotificationMemberTokenRequest {
  constructor(
    readonly jwtToken: string,
    readonly token: string,
    readonly email: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { jwtToken: string; token: string; email: string } {
    return { jwtToken: this.jwtToken, token: this.token, email: this.email };
  }
}

/** Registers a push token before sign-in. */
export class NotificationNonMemberTokenRequest {
  constructor(
    readonly token: string,
    readonly platformType: string,
    readonly lang: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { token: string; platformType: string; lang: string } {
    return { token: this.token, platformType: this.platformType, lang: this.lang };
  }
}

/**
 * Unlike the two registrations, this body carries the session's jwtToken alone and no push token.
 */
export class LogoutNotificationTokenRequest {
  constructor(readonly jwtToken: string) {
    Object.freeze(this);
  }

  toJson(): { jwtToken: string } {
    return { jwtToken: this.jwtToken };
  }
}

/** Its token is required but not kept. */
export class NotificationToken {
  /**
   * Private, so that the shared instance below is the only one; with no fields, a second object
   * would tell nothing more.
   */
  private constructor() {
    Object.freeze(this);
  }

  static readonly instance = new NotificationToken();

  static tryFromJson(json: unknown): Result<NotificationToken, JsonError> {
    return tryReadJsonObject(json, (o) => {
      // Called for its check alone: a missing or non-text token still fails the whole answer,
      // though the value is dropped.
      tryGetJson(o, 'token', JsonType.string).elseThrowErr();
      return NotificationToken.instance;
    });
  }
}

export class NotificationResponse {
  constructor(
    readonly status: string,
    readonly message: ReadonlyArray<string>,
    readonly content: NotificationToken,
  ) {
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<NotificationResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const status = tryGetJson(o, 'status', JsonType.string).elseThrowErr();
      const list = tryGetJson(o, 'message', JsonType.list).elseThrowErr();
      // The first element that is not a text throws and ends the reading, so ['a', 2] gives no
      // partial list.
      const message = list.map((m) => tryCastJson(m, JsonType.string).elseThrowErr());
      // The content must be an object with a token whatever the status says; there is no separate
      // branch for a failure text.
      const content = NotificationToken.tryFromJson(
        tryGetJson(o, 'content', JsonType.map).elseThrowErr(),
      ).elseThrowErr();
      // map has built a new array, so freezing it leaves the list inside the parsed JSON
      // untouched.
      return new NotificationResponse(status, Object.freeze(message), content);
    });
  }
}
