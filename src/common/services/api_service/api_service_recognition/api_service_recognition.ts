/*
 * Builds the requests to the recognition and loyalty server and reads the answers into typed
 * models. Public methods choose a model, a path and a query or body; `get` and `send` load the
 * readers, wrap the chosen one and pass everything to `_apiRequest`, which leads to the shared
 * loyalty request function. Ids and aliases are checked first, and a value that cannot be a path
 * segment returns an `Err` without any request. The member login takes a shorter way, straight to
 * `memberLogin`, and needs none of the lazily loaded readers.
 */
import { RequestType } from '../../../consts/request_type';
import { ApiError } from '../../../errors/api_error';
import { JsonError } from '../../../errors/json_error';
import type { JsonObject } from '../../../functions/json_functions';
import type { RecognitionResponse } from '../../../json_models/recognition/recognition_model';
import type {
  VouchersDetailResponse,
  VouchersRedeemResponse,
} from '../../../json_models/recognition/vouchers_model';
import type { WireModel } from '../../../json_models/recognition/recognition_fields';
import type { RecognitionTokenModel } from '../../../json_models/recognition/recognition_token_model';
import { Result } from '../../../util_classes/result';
import { memberLogin, recognitionApiRequest } from './recognition_member_login';
import { aliasSegment, idSegment, withQuery, type QueryValue } from './recognition_query';

export { memberLoginPath } from './recognition_member_login';

/**
 * Sent with each paged list; callers choose the page but not its size.
 */
const perpage = 10;

/** The reactions, by the names the server takes as a path segment. */
export type RecognitionReaction = 'fire' | 'clapping' | 'tearJoy' | 'astonished' | 'disappointed';

/** Order key and direction of a sorted list; both none when no sort is chosen. */
export interface RecognitionSort {
  /**
   * The field to order by, such as 'date' or 'point'; the direction is in `sortby`, such as
   * 'desc'. A null is sent as the bare key.
   */
  readonly orderby: string | null;
  readonly sortby: string | null;
}

/**
 * An array of pairs instead of an object, so the order written here is the order in the URL.
 */
type Query = ReadonlyArray<readonly [string, QueryValue]>;

// The readers load with the first recognition call, not with the first screen (the service is
// made there for the member login).
type Models = typeof import('./recognition_models');
/**
 * Repeated calls are cheap: the module system loads and evaluates the module once and then returns
 * the same instance.
 */
const models = (): Promise<Models> => import('./recognition_models');

// A model's reader handed to the pipeline: a mistyped answer is an `Err`, never an exception.
const readerOf =
  <M>(model: WireModel<M>) =>
  (o: JsonObject): M =>
    model.fromJson(o).elseThrowErr();

/**
 * Returns the failure as a resolved `Err`, so callers handle it like a failed request. `T` holds
 * no value here; it only gives the early return the same result type as the normal path.
 */
function badSegment<T>(what: string, value: unknown): Promise<Result<T, ApiError>> {
  const e = JsonError.typeError(new TypeError(`${what} cannot be a path segment`));
  return Promise.resolve(Result.err(ApiError.requestSerializationError(e, value)));
}

/** The recognition and loyalty server's calls; stateless. */
export class ApiServiceRecognition {
  /** Every call of this service: "api/v1" and the path, on a new loyalty-server client. */
  _apiRequest<T>(
    deserializer: (content: JsonObject) => T,
    path: string,
    options: { type?: RequestType; params?: unknown } = {},
  ): Promise<Result<T, ApiError>> {
    // The path must begin with a slash, as it is joined directly to the prefix: `/my/points`
    // becomes `api/v1/my/points`.
    return recognitionApiRequest(deserializer, path, options);
  }

  /**
   * The query is written into the path instead of being passed as `params`, because the server's
   * format needs bare and repeated keys. `model` is a callback since the module holding the
   * readers is not loaded until this method awaits it.
   */
  private async get<M>(model: (m: Models) => WireModel<M>, path: string, query: Query = []) {
    return this._apiRequest(readerOf(model(await models())), withQuery(path, query));
  }

  /**
   * For POST and PUT calls. Without a `body`, `params` is undefined and the request goes out with
   * an empty body, as for an emoji.
   */
  private async send<M>(
    model: (m: Models) => WireModel<M>,
    type: RequestType,
    path: string,
    body?: JsonObject,
  ) {
    return this._apiRequest(readerOf(model(await models())), path, { type, params: body });
  }

  recognitionList(mine: boolean, page: number) {
    return this.get(
      (m) => m.RecognitionListResponse,
      mine ? '/my/recognitions/given' : '/recognitions',
      [
        ['page', page],
        ['perpage', perpage],
      ],
    );
  }

  recognitionsDetail(id: number) {
    // Accepts any safe integer, including 0 and negatives; 1.5, NaN and 2 ** 53 give null. Unlike
    // the polling service's function of the same name, it does not throw.
    const seg = idSegment(id);
    if (seg === null) return badSegment<RecognitionResponse>('id', id);
    return this.get((m) => m.RecognitionResponse, `/recognitions/${seg}`);
  }

  /** Creates a recognition, or edits one when its id is given (the two bodies differ). */
  editRecognition(args: {
    awardId: number | null;
    recognitionId: number | null;
    description: string | null;
    amount: number | null;
    public: boolean;
    receiverIds: ReadonlyArray<number>;
  }) {
    // Only null means "create"; an id of 0 takes the edit route. Creating sends the receivers,
    // award and amount as well, with visibility under `is_public`.
    if (args.recognitionId === null) {
      return this.send((m) => m.RecognitionResponse, RequestType.post, '/recognitions', {
        to_member_id: [...args.receiverIds],
        award_id: args.awardId,
        amount: args.amount,
        description: args.description,
        is_public: args.public,
      });
    }
    const seg = idSegment(args.recognitionId);
    if (seg === null) return badSegment<RecognitionResponse>('id', args.recognitionId);
    // An edit sends just the description and visibility, here under `public`; the award, amount
    // and receivers in `args` are ignored.
    return this.send((m) => m.RecognitionResponse, RequestType.put, `/recognitions/${seg}/edit`, {
      description: args.description,
      public: args.public,
    });
  }

  /**
   * The reaction goes into the path unencoded, which works because the names in its type are plain
   * letters.
   */
  recognitionsEmoji(id: number, reaction: RecognitionReaction) {
    const seg = idSegment(id);
    if (seg === null) return badSegment<RecognitionResponse>('id', id);
    return this.send(
      (m) => m.RecognitionResponse,
      RequestType.post,
      `/recognitions/${seg}/emoji/${reaction}`,
    );
  }

  getAwardRecords(args: {
    awardId: number | null;
    startDate: string | null;
    giverId: number | null;
    sort: RecognitionSort | null;
    page: number;
    endDate: string | null;
  }) {
    // Unset filters are still sent, as bare keys. That is why the giver and award ids are wrapped
    // in a list: `[null]` gives `filter[giver][]` without a value, while an empty list would drop
    // the key. An `awardId` of 4 gives `filter[award][]=4`, with the brackets percent-encoded.
    return this.get((m) => m.RecognitionListResponse, '/my/recognitions/received', [
      ['orderby', args.sort?.orderby ?? null],
      ['sortby', args.sort?.sortby ?? null],
      ['filter[startdate]', args.startDate],
      ['filter[enddate]', args.endDate],
      ['filter[giver][]', [args.giverId]],
      ['filter[award][]', [args.awardId]],
      ['page', args.page],
      ['perpage', perpage],
    ]);
  }

  /**
   * Called without arguments, it sends the bare key: `filters?name`.
   */
  getAwardRecordsFilters({ name = null }: { name?: string | null } = {}) {
    return this.get((m) => m.RecognitionsFilterResponse, '/my/recognitions/received/filters', [
      ['name', name],
    ]);
  }

  getUserList(name: string | null) {
    return this.get((m) => m.RecognitionDepartmentsResponse, '/departments/all/members', [
      ['name', name],
    ]);
  }

  /**
   * With no query pairs, `withQuery` returns the path as it is, without a "?".
   */
  getAwardList() {
    return this.get((m) => m.RecognitionAwardResponse, '/awards/categories');
  }

  awardsDepartments() {
    return this.get((m) => m.AwardsDepartmentsResponse, '/awards/departments');
  }

  awardsSummary() {
    return this.get((m) => m.AwardsSummaryResponse, '/my/awards/summary');
  }

  getPoints() {
    return this.get((m) => m.RecognitionPointsResponseModel, '/my/points');
  }

  /**
   * An empty `categoryIds` leaves the filter out, while a null sort still sends `orderby` and
   * `sortby` as bare keys.
   */
  getRedeemPoints(categoryIds: ReadonlyArray<number>, sort: RecognitionSort | null, page: number) {
    return this.get((m) => m.RedeemPointsResponse, '/my/points/history/redeemable', [
      ['orderby', sort?.orderby ?? null],
      ['sortby', sort?.sortby ?? null],
      ['filter[category][]', categoryIds],
      ['page', page],
      ['perpage', perpage],
    ]);
  }

  getVouchers(categoryIds: ReadonlyArray<number>, sort: RecognitionSort | null, page: number) {
    return this.get((m) => m.VouchersListResponse, '/vouchers', [
      ['orderby', sort?.orderby ?? null],
      ['sortby', sort?.sortby ?? null],
      ['filter[merchant][]', []],
      ['filter[category][]', categoryIds],
      ['page', page],
      ['perpage', perpage],
    ]);
  }

  getVouchersCategory() {
    return this.get((m) => m.VouchersCategoryResponse, '/vouchers/categories');
  }

  getVoucherDetail(alias: string) {
    // Encoding keeps an alias in one segment: `a/../b?x` becomes `a%2F..%2Fb%3Fx`. It cannot help
    // with "." and "..", since dots are not escaped and URL parsing would collapse them, so those
    // give null, as does an empty alias.
    const seg = aliasSegment(alias);
    if (seg === null) return badSegment<VouchersDetailResponse>('alias', alias);
    return this.get((m) => m.VouchersDetailResponse, `/vouchers/${seg}`);
  }

  voucherRedeem(alias: string, quantity: number) {
    const seg = aliasSegment(alias);
    if (seg === null) return badSegment<VouchersRedeemResponse>('alias', alias);
    return this.send((m) => m.VouchersRedeemResponse, RequestType.post, `/vouchers/${seg}/redeem`, {
      quantities: quantity,
    });
  }

  /** The member login: the company token and the staff access token give a bearer. */
  getToken(staffAccessToken: string): Promise<Result<RecognitionTokenModel, ApiError>> {
    // Hands the bearer to the caller and stores nothing; keeping it is the job of
    // `RecognitionTokenManager`.
    return memberLogin(staffAccessToken);
  }
}
