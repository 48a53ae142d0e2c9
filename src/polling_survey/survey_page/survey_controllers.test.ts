/*
 * Tests the survey flow without rendering: the button rule, the details and edit controllers, the
 * form text and the route the completion page lands on. Each controller gets a host of mocks whose
 * withLoading simply runs the operation. The tests then call onReady, let the promises settle, and
 * read the state or the recorded calls. The landing tests use a real NavigationStack, so
 * completionKeeps is exercised together with pushNamedAndRemoveUntil.
 */
import { describe, expect, it, vi } from 'vitest';
import { SurveyModel, SurveyType } from '@/common/json_models/survey/survey_models';
import { Result } from '@/common/util_classes/result';
import { InstanceRegistry } from '@/platform/app_framework/instance_registry';
import { NavigationStack } from '@/platform/app_framework/navigation_stack';
import { SurveyDetailsController, surveyButton } from './survey_details_controller';
import { completionKeeps, SurveyEditController, surveyPageText } from './survey_edit_controller';

const ok = <T>(content: T) => Result.ok({ status: 'S000', message: null, content });
/**
 * onReady starts its request without returning the promise, so tests cannot await it. A zero
 * timeout fires after the queued promise callbacks, by which time the mocked response has been
 * handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the survey button', () => {
  // For an ongoing survey only a true flag disables the button; null counts as unanswered. A
  // previous survey reads as ended whatever the flag says.
  it.each<[SurveyType, boolean | null, string, boolean]>([
    [SurveyType.ongoing, true, 'polling_submitted', false],
    [SurveyType.ongoing, false, 'survey_start', true],
    [SurveyType.ongoing, null, 'survey_start', true],
    [SurveyType.previous, true, 'survey_ended', false],
    [SurveyType.previous, false, 'survey_ended', false],
  ])('%o with answered %s', (type, answered, key, enabled) => {
    expect(surveyButton(type, new SurveyModel({ isSubmited: answered }))).toEqual({
      textKey: key,
      enabled,
    });
  });

  // Only the exact string 'O' selects the ongoing tab. An unknown letter and a missing type both
  // fall back to previous, which leaves nothing to start.
  it.each([
    ['O', 'survey_start'],
    ['P', 'survey_ended'],
    ['X', 'survey_ended'],
    [undefined, 'survey_ended'],
  ])('takes the tab from "type" %s', async (type, key) => {
    const api = {
      getSurveyDetail: vi.fn(() => Promise.resolve(ok(new SurveyModel({ surveyId: 4 })))),
    };
    const c = new SurveyDetailsController({
      api: api,
      withLoading: (op) => op(),
      showError: vi.fn(),
      showJsonError: vi.fn(),
      openEdit: vi.fn(),
    });
    c.onReady({ surveyId: 4, type, from: 'home' });
    await settle();
    expect(api.getSurveyDetail).toHaveBeenCalledWith(4);
    expect(c.state.buttonText).toBe(key);
    expect(c.state.isLoaded).toBe(true);
  });
});

describe('a survey the server does not have', () => {
  it('loads with no Start to tap, and Start opens nothing', async () => {
    // The request succeeds with null content, which takes a different path from a failed request:
    // the page still counts as loaded.
    const api = { getSurveyDetail: vi.fn(() => Promise.resolve(ok(null))) };
    const openEdit = vi.fn();
    const c = new SurveyDetailsController({
      api: api,
      withLoading: (op) => op(),
      showError: vi.fn(),
      showJsonError: vi.fn(),
      openEdit,
    });
    c.onReady({ surveyId: 999999, type: 'O', from: 'home' });
    await settle();
    expect([c.state.isLoaded, c.state.model, c.state.buttonEnabled]).toEqual([true, null, false]);
    c.navigatorToEditPage();
    expect(openEdit).not.toHaveBeenCalled();
  });
});

describe('the survey form', () => {
  // The fragment replaces each placeholder in the template, not just the first. The "$&" case
  // guards against String.replace reading the fragment as a replacement pattern, which would
  // insert the matched placeholder instead.
  const survey = (form: string | null) => new SurveyModel({ surveyForm: form });
  it.each([
    [
      'the template around the fragment',
      'a${event.applicationForm}b${event.applicationForm}',
      survey('<q/>'),
      'a<q/>b<q/>',
    ],
    ['the fragment alone without a template', null, survey('<q/>'), '<q/>'],
    ['nothing without a fragment', 'a${event.applicationForm}', survey(null), null],
    ['nothing without a survey', 'a', null, null],
    ['a fragment with "$&" kept as it is', 'a${event.applicationForm}', survey('$&'), 'a$&'],
  ])('%s', (_name, template, model, expected) => {
    expect(surveyPageText(template, model)).toBe(expected);
  });

  it('answers with the JSON text, marks the survey and tells the list, then completes', async () => {
    const model = new SurveyModel({ surveyId: 4, surveyCode: 'SV004', surveyName: 'Canteen' });
    const api = {
      getSurveyHtmlForm: vi.fn(() => Promise.resolve(ok(null))),
      surveyEnroll: vi.fn(() => Promise.resolve(Result.ok({ status: 'S000', message: null }))),
    };
    const openComplete = vi.fn();
    const callback = vi.fn();
    const c = new SurveyEditController({
      api: api as never,
      withLoading: (op) => op(),
      showError: vi.fn(),
      showJsonError: vi.fn(),
      openComplete,
    });
    // The same model object goes in here and is checked below, because the controller marks it in
    // place rather than returning a copy.
    c.onReady({ model, callback, from: 'list' });
    await settle();
    expect(c.state.isShown).toBe(true);
    // An empty argument list is ignored. The next call sets the sending flag before its first
    // await, so the identical third call is dropped and exactly one request goes out.
    c.jsSubmitForm([]);
    c.jsSubmitForm([{ rating: 'good' }]);
    c.jsSubmitForm([{ rating: 'good' }]);
    await settle();
    expect(api.surveyEnroll).toHaveBeenCalledTimes(1);
    expect(api.surveyEnroll).toHaveBeenCalledWith('SV004', '{"rating":"good"}');
    expect(model.isSubmited).toBe(true);
    expect(callback).toHaveBeenCalledWith(model);
    expect(openComplete).toHaveBeenCalledWith({ surveyName: 'Canteen', from: 'list' });
  });
});

describe('the completion page lands', () => {
  // Builds a stack with the named pages already pushed, the last on top. The completion route is
  // registered but not pushed, so each test can push it itself.
  function stack(names: string[]) {
    const routes = [...names, '/SurveySubmitCompletePage'].map((name) => ({
      name,
      page: () => name,
    }));
    const s = new NavigationStack(new InstanceRegistry(), routes);
    for (const n of names) void s.pushNamed(n);
    return s;
  }

  it('right above the dashboard from the home page or a link', () => {
    // With 'home' only index 0 is kept, so the inbox goes too, although it lay below the survey
    // pages.
    const s = stack(['/', '/inbox', '/SurveyDetailsPage', '/SurveyEditPage']);
    void s.pushNamedAndRemoveUntil(
      '/SurveySubmitCompletePage',
      {},
      completionKeeps('home', '/SurveyPage'),
    );
    expect(s.entries.map((e) => e.name)).toEqual(['/', '/SurveySubmitCompletePage']);
  });

  it('right above the survey list from the list', () => {
    // With 'list' the match is by route name: '/SurveyPage' at index 1 stays, and so does
    // everything beneath it.
    const s = stack(['/', '/SurveyPage', '/SurveyDetailsPage', '/SurveyEditPage']);
    void s.pushNamedAndRemoveUntil(
      '/SurveySubmitCompletePage',
      {},
      completionKeeps('list', '/SurveyPage'),
    );
    expect(s.entries.map((e) => e.name)).toEqual(['/', '/SurveyPage', '/SurveySubmitCompletePage']);
  });
});
