/*
 * Reads a news article from a JSON object into a frozen record and writes it back as one. The
 * reader takes the fields one by one through small typed helpers, and the first key that is absent
 * or of another type decides the error, as no field has a default. The writer turns the three
 * dates back into ISO 8601 text.
 */
import type { JsonError } from '../../errors/json_error';
import {
  ExtendedDateTime,
  JsonType,
  tryGetJson,
  tryReadJsonObject,
} from '../../functions/json_functions';
import { formatIso8601 } from '../../functions/wire_date';
import type { Result } from '../../util_classes/result';

/** One news article. */
export class GetActiveNewsResponse {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subTitle: string,
    readonly image: string,
    readonly deepLink: string,
    readonly beginTime: Date,
    readonly endTime: Date,
    readonly display: string,
    readonly displayOrder: number,
    readonly content: string,
    readonly updatedTime: Date,
  ) {
    // The freeze is shallow: a Date field cannot be replaced, but its own setters still change it,
    // so callers must treat the dates as read-only.
    Object.freeze(this);
  }

  static tryFromJson(json: unknown): Result<GetActiveNewsResponse, JsonError> {
    return tryReadJsonObject(json, (o) => {
      const text = (key: string) => tryGetJson(o, key, JsonType.string).elseThrowErr();
      const int = (key: string) => tryGetJson(o, key, JsonType.int).elseThrowErr();
      // Two steps can fail here: the key must hold a text, and that text must then read as a date.
      const date = (key: string) =>
        ExtendedDateTime.tryFromJson(
          tryGetJson(o, key, JsonType.string).elseThrowErr(),
        ).elseThrowErr();
      // Arguments are evaluated in order, so when both 'title' and 'endTime' are bad the error is
      // about 'title'.
      return new GetActiveNewsResponse(
        int('id'),
        text('title'),
        text('subTitle'),
        text('image'),
        text('deepLink'),
        date('beginTime'),
        date('endTime'),
        text('display'),
        int('displayOrder'),
        text('content'),
        date('updatedTime'),
      );
    });
  }

  /**
   * The id goes out as text while displayOrder stays a number: 7 becomes "7".
   */
  toJson(): Record<string, string | number> {
    return {
      id: String(this.id),
      title: this.title,
      subTitle: this.subTitle,
      image: this.image,
      deepLink: this.deepLink,
      beginTime: formatIso8601(this.beginTime),
      endTime: formatIso8601(this.endTime),
      display: this.display,
      displayOrder: this.displayOrder,
      content: this.content,
      updatedTime: formatIso8601(this.updatedTime),
    };
  }
}

/** The design sizes of a news banner. */
export const SuggestNewsBannerSize = Object.freeze({
  width: 751.0,
  /** 751 / 1024: the banner's height-to-width ratio. */
  scale: 0.7333984375,
});
