/*
 * Sends the suggestion box's requests and reads each answer into its response type. The public
 * calls only choose a reader, a method, a path and the data; one private method adds the token and
 * headers, sends the request and passes it through runRequest. Titles and contents are handed over
 * by the caller already encrypted where needed, since nothing is encrypted here. List arguments
 * travel as one comma-joined text in a GET query but as an array in a POST body.
 */
import { BaseResponse } from '../../../json_models/base_response';
import {
  NftIconResponse,
  SuggestAnonymousFlagResponse,
  SuggestByMeResponse,
  SuggestReplyResponse,
  SuggestSensitiveResponse,
  SuggestStatusResponse,
  SuggestSubmitResponse,
  SuggestToMeResponse,
  SuggestUserListResponse,
} from '../../../json_models/suggest/suggest_models';
import { Locked } from '../../../util_classes/locked';
import type { HttpClient, HttpParams } from '../../http_client/http_client';
import type { TokenManager } from '../../token_manager/token_manager';
import { ApiCore } from '../api_core';
import { ApiResource } from '../base_api_service/api_resource';
import { pipelineHeaders } from '../base_api_service/base_api_service';
import { withAccessToken } from '../base_api_service/executor_common';
import { RequestProfiles, runRequest, type Deserializer } from '../base_api_service/request_core';

/**
 * Ends with a slash because each call appends its bare path name.
 */
const base = 'api/floor/api/suggestion/';

/**
 * What a caller gives to submit, which copies it field by field into the body.
 */
export interface SubmitArguments {
  readonly anonymousFlag: boolean;
  /** Encrypted. */
  readonly content: string | null;
  readonly receiver: number | null;
  readonly receiverName: string | null;
  /** Encrypted. */
  readonly title: string | null;
  /** None for a new suggestion; the conversation's id for a follow-up. */
  readonly suggestionId?: string | null;
}

/**
 * The suggestion box's server calls, on the status envelope of the request pipeline. Each call
 * takes the token under a lock of its own, so the calls of one client never wait for each other.
 */
export class ApiServiceSuggest extends ApiResource {
  /**
   * The defaults are evaluated at each construction, so a client keeps the HTTP client and token
   * manager that ApiCore held when it was made.
   */
  constructor(
    httpClient: HttpClient = ApiCore.baseHttpClient,
    private readonly tokenManager: TokenManager = ApiCore.tokenManager,
  ) {
    super(httpClient, tokenManager, RequestProfiles.pipelineStatus);
  }

  /**
   * The one route to the server for all calls. `data` becomes the query of a GET, where a missing
   * value counts as an empty query, and the body of a POST.
   */
  private call<T>(read: Deserializer<T>, method: 'get' | 'post', path: string, data?: unknown) {
    return withAccessToken(new Locked(this.tokenManager), (token) =>
      runRequest(this.profile, read, () => {
        // Built inside the request function, so the headers carry the token this run was given.
        const headers = pipelineHeaders(this.httpClient, token);
        return method === 'get'
          ? this.httpClient.get(base + path, { headers, params: (data ?? {}) as HttpParams })
          : this.httpClient.post(base + path, {
              headers: { ...headers, 'content-type': 'application/json' },
              data,
            });
      }),
    );
  }

  /**
   * The calls are arrow properties, so they keep their `this` when handed on as plain functions.
   */
  getUserList = () => this.call(SuggestUserListResponse.fromJson, 'get', 'getUserList');
  anonymousFlag = () => this.call(SuggestAnonymousFlagResponse.fromJson, 'get', 'anonymousFlag');
  /** The one call that sends plain text. */
  sensitive = (content: string | null) =>
    this.call(SuggestSensitiveResponse.fromJson, 'post', 'sensitive', { content });
  /**
   * The literal fixes the order of the keys in the body, and a missing suggestionId is written as
   * null instead of being dropped, as undefined would be in JSON.
   */
  submit = (a: SubmitArguments) =>
    this.call(SuggestSubmitResponse.fromJson, 'post', 'submit', {
      suggestionId: a.suggestionId ?? null,
      receiver: a.receiver,
      receiverName: a.receiverName,
      title: a.title,
      content: a.content,
      anonymousFlag: a.anonymousFlag,
    });
  reply = (content: string | null, suggestionId: string | null) =>
    this.call(SuggestReplyResponse.fromJson, 'post', 'reply', { suggestionId, content });
  /**
   * A null evaluation is sent as null, not left out.
   */
  completed = (evaluate: number | null, suggestionId: string | null) =>
    this.call((d) => BaseResponse.fromJson(d), 'post', 'completed', { suggestionId, evaluate });
  synToMe = () => this.call(SuggestToMeResponse.fromJson, 'get', 'synToMe');
  /**
   * ['a', 'b'] is sent as idList=a,b, so an id must not contain a comma itself.
   */
  synByMe = (ids: ReadonlyArray<string>) =>
    this.call(SuggestByMeResponse.fromJson, 'get', 'synByMe', { idList: ids.join(',') });
  /**
   * Copied into a new array, which JSON writes as a list, unlike the joined text of synByMe.
   */
  callback = (ids: ReadonlyArray<string>) =>
    this.call((d) => BaseResponse.fromJson(d), 'post', 'callback', { idList: [...ids] });
  getStatus = (ids: ReadonlyArray<string>) =>
    this.call(SuggestStatusResponse.fromJson, 'get', 'getStatus', { idList: ids.join(',') });
  /** The path's name differs from the call's. */
  getNftIons = (userIds: ReadonlyArray<number>) =>
    this.call(NftIconResponse.fromJson, 'get', 'getNftIcon', { idList: userIds.join(',') });
}
