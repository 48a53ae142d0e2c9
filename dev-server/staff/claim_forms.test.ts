/*
 * Drives the claim-form routes in process, through the server's own request method, and checks
 * both the envelope codes and the stored state that later calls see. Most tests go through a
 * signed-in caller that owns a fresh server, so what one test saves or submits does not reach the
 * next. The last test builds its server directly, because it needs the development hooks beside
 * the guarded routes.
 */
import { describe, expect, it } from 'vitest';
import { JFieldSpec } from '@/common/json_models/get_claim_form_label/j_field_spec';
import { createStaffServer } from '../staff_server';

interface Envelope {
  code: number;
  data: unknown;
}

/**
 * Each call builds a new server and issues a token on it, so two callers share no forms beyond the
 * same starting fixture. The returned function sends that token unless a fourth argument replaces
 * it, and unwraps the JSON envelope.
 */
function signedIn(userName: string) {
  const staff = createStaffServer();
  const { accessToken } = staff.tokens.issuePair(userName);
  return async (method: string, path: string, body?: unknown, token = accessToken) => {
    const r = await staff.app.request(path, {
      method,
      headers: { qelAccessToken: token },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await r.json()) as Envelope;
  };
}

describe('staff server claim-form routes', () => {
  it('answers field definitions the app reads, and 2008 for an unknown pair', async () => {
    const call = signedIn('chan.taiman');
    for (const pair of [
      'type=1&secondaryType=9',
      'type=2&secondaryType=13',
      'type=3&secondaryType=0',
    ]) {
      const answer = await call('GET', `/api/getFormLabel?${pair}`);
      expect(JFieldSpec.tryFromJson(answer.data).isOk()).toBe(true);
    }
    // Both numbers are valid alone; the lookup is by the joined key "3-9", which has no labels.
    expect((await call('GET', '/api/getFormLabel?type=3&secondaryType=9')).code).toBe(2008);
  });

  it("answers caseCode 3 once the current period's form is submitted", async () => {
    const call = signedIn('chan.taiman');
    const form = (await call('POST', '/api/getFormDetail', { formId: 501, data: null })).data as {
      items: Array<{ id: number; type: number; secondaryType: number }>;
    };
    // Checked before submitting, so the later caseCode 3 is known to come from the submission and
    // not from the fixture.
    expect((await call('POST', '/api/checkCurrentExistingForm')).data).toMatchObject({
      caseCode: 1,
    });
    // The items go back with their stored ids, so they replace the existing ones instead of being
    // added again.
    const submitted = await call('POST', '/api/submitClaimForm', {
      formId: 501,
      items: form.items.map(({ id, type, secondaryType }) => ({
        id,
        type,
        secondaryType,
        isDeleted: false,
      })),
    });
    expect(submitted.code).toBe(0);
    expect((await call('POST', '/api/checkCurrentExistingForm')).data).toEqual({
      caseCode: 3,
      displayMsg: '',
      formId: 501,
    });
  });

  it('puts a new form in the period the system settings announce', async () => {
    const call = signedIn('wong.meiling');
    const settings = (await call('GET', '/api/getSystemSetting')).data as Record<string, string>;
    // Cuts an answer down to the two period keys, so settings, a blank form and a stored form can
    // be compared directly.
    const period = (data: unknown) => {
      const { periodBegin, periodEnd } = data as Record<string, string>;
      return { periodBegin, periodEnd };
    };
    const announced = period(settings);
    expect(
      period((await call('POST', '/api/getFormDetail', { formId: 0, data: null })).data),
    ).toEqual(announced);
    // Form id 0 makes the server store a new form and return its number; reading it back checks
    // the stored period, not just the blank form's.
    const saved = (await call('POST', '/api/saveClaimFormDraft', { formId: 0, items: [] }))
      .data as { formId: number };
    const stored = await call('POST', '/api/getFormDetail', { formId: saved.formId, data: null });
    expect(period(stored.data)).toEqual(announced);
  });

  it('keeps each user to their own forms', async () => {
    const chan = signedIn('chan.taiman');
    expect((await chan('POST', '/api/checkCurrentExistingForm')).data).toMatchObject({
      caseCode: 1,
      formId: 501,
    });
    const wong = signedIn('wong.mei');
    expect((await wong('POST', '/api/checkCurrentExistingForm')).data).toEqual({
      caseCode: 0,
      displayMsg: '',
      formId: 0,
    });
    // Another user's form gets the same code as one that does not exist.
    expect((await wong('POST', '/api/getFormDetail', { formId: 501, data: null })).code).toBe(2007);
    expect((await wong('POST', '/api/deleteDraft', { formId: 501 })).code).toBe(2007);
    // Any integer other than 1 asks for the whole list, so the empty answer is not the effect of a
    // limit.
    expect((await wong('POST', '/api/getUserClaimFormList', { latestFlag: -1 })).data).toEqual([]);
  });

  it('refuses an unusable body with 4000 and a forged token with 1003', async () => {
    const call = signedIn('chan.taiman');
    // The id is a string here, and the route takes integers only, without converting.
    expect((await call('POST', '/api/saveClaimFormDraft', { formId: '501', items: [] })).code).toBe(
      4000,
    );
    // The omitted secondaryType counts as 0, so this is refused for the unknown pair 8-0.
    expect(
      (await call('POST', '/api/saveClaimFormDraft', { formId: 0, items: [{ id: 0, type: 8 }] }))
        .code,
    ).toBe(4000);
    expect((await call('POST', '/api/getUserClaimFormList', {})).code).toBe(4000);
    // The form id is valid, so the 1003 can only come from the token check.
    expect((await call('POST', '/api/getFormDetail', { formId: 501 }, 'forged')).code).toBe(1003);
  });

  it('seeds a form of any status with N items, and resets to the fixture for one owner', async () => {
    const staff = createStaffServer();
    const { accessToken } = staff.tokens.issuePair('lee.kawai');
    // Sends no token, since the development hooks are not behind the guard.
    const hook = async (path: string, body: unknown): Promise<unknown> =>
      (await staff.app.request(path, { method: 'POST', body: JSON.stringify(body) })).json();
    const seeded = (await hook('/__dev/claim-forms/seed', {
      owner: 'lee.kawai',
      status: 'P',
      items: 3,
      comment: 'fix the dates',
    })) as { formId: number };
    const detail = (await (
      await staff.app.request('/api/getFormDetail', {
        method: 'POST',
        headers: { qelAccessToken: accessToken },
        body: JSON.stringify({ formId: seeded.formId, data: null }),
      })
    ).json()) as Envelope;
    const form = detail.data as { status: string; comment: string; items: unknown[] };
    expect([form.status, form.comment, form.items.length]).toEqual(['P', 'fix the dates', 3]);
    expect(
      (
        await staff.app.request('/__dev/claim-forms/seed', {
          method: 'POST',
          body: JSON.stringify({ owner: 'lee.kawai', status: 'X', items: 1 }),
        })
      ).status,
    ).toBe(400);

    // A second owner's form must survive the reset of the first owner.
    await hook('/__dev/claim-forms/seed', { owner: 'chan.taiman', status: 'U', items: 1 });
    await hook('/__dev/claim-forms/reset', { owner: 'lee.kawai' });
    const all = (await (await staff.app.request('/__dev/claim-forms')).json()) as Array<{
      owner: string;
      formId: number;
    }>;
    expect(all.filter((f) => f.owner === 'lee.kawai')).toEqual([]);
    // The refused seed took no number, so the second stored form follows the first directly. Kept
    // forms also hold their order through the reset.
    expect(all.filter((f) => f.owner === 'chan.taiman').map((f) => f.formId)).toEqual([
      501,
      480,
      seeded.formId + 1,
    ]);
  });
});
