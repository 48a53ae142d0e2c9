/*
 * Exercises loadPollingList against an in-memory host, so no network or real controller is
 * involved. The host helper wraps two prepared results in fake clients that record their calls,
 * and its setter stores the merged entries in list, where the tests read them. The cases cover the
 * merge order, a failed request on either side, and answers whose content or list is null.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../common/errors/api_error';
import { PollingModel } from '../common/json_models/polling/polling_models';
import { SurveyModel } from '../common/json_models/survey/survey_models';
import { Result } from '../common/util_classes/result';
import {
  loadPollingList,
  type HomePollingSurveyModel,
  type PollingStripHost,
} from './home_controller_polling';

function host(polls: Result<unknown, ApiError>, surveys: Result<unknown, ApiError>) {
  const calls: string[] = [];
  const h: PollingStripHost & { list: ReadonlyArray<HomePollingSurveyModel> } = {
    list: [],
    pollingApi: {
      getPollingList: (page, size, type) => {
        calls.push(`polls ${page} ${size} ${type}`);
        // The cast lets one helper return successes, errors and payloads with null parts, whatever
        // result type the client declares.
        return Promise.resolve(polls as never);
      },
    },
    surveyApi: {
      getSurveyList: (page, size, type) => {
        calls.push(`surveys ${page} ${size} ${type}`);
        return Promise.resolve(surveys as never);
      },
    },
    setPollingSurveyList(list) {
      this.list = list;
    },
  };
  return { h, calls };
}

const pollPage = (ids: number[]) =>
  Result.ok({ content: { pollingList: ids.map((pollingId) => new PollingModel({ pollingId })) } });
const surveyPage = (ids: number[]) =>
  Result.ok({ content: { surveyList: ids.map((surveyId) => new SurveyModel({ surveyId })) } });

describe('the home strip of polls and surveys', () => {
  it('asks for three ongoing of each and lists the polls first', async () => {
    const { h, calls } = host(pollPage([1, 2]), surveyPage([7]));
    await loadPollingList(h);
    expect(calls).toEqual(['polls 1 3 O', 'surveys 1 3 O']);
    // A poll maps to its number and a survey to its id behind an s, so both kind and order show in
    // one array.
    expect(h.list.map((e) => e.polling?.pollingId ?? `s${e.survey?.surveyId}`)).toEqual([
      1,
      2,
      's7',
    ]);
  });

  it('keeps its entries when either list fails, also when empty at start', async () => {
    // The polls succeed here, yet poll 1 must not appear without the surveys.
    const { h } = host(pollPage([1]), Result.err(ApiError.noInternet()));
    await loadPollingList(h);
    expect(h.list).toEqual([]);
    const before = [{ polling: new PollingModel({ pollingId: 9 }), survey: null }];
    h.list = before;
    const failing = host(Result.err(ApiError.internalServerError()), surveyPage([1])).h;
    failing.list = before;
    await loadPollingList(failing);
    // toBe compares references, so even an equal copy passed to the setter would fail.
    expect(failing.list).toBe(before);
  });

  it('reads a missing content or list as empty', async () => {
    const { h } = host(Result.ok({ content: null }), Result.ok({ content: { surveyList: null } }));
    // Starting with one entry makes the empty result prove that the setter ran; an early return
    // would leave the entry in place.
    h.list = [{ polling: new PollingModel(), survey: null }];
    await loadPollingList(h);
    expect(h.list).toEqual([]);
  });
});
