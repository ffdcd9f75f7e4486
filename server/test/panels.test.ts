/*
 * Checks the agency and expert panels through the HTTP API: who may enter, what each lists, and
 * what changes when a lead moves or an evaluation is completed. One server and its database serve
 * all the tests, with five sign-ins made once at the start. State therefore carries over: a lead
 * that is moved is put back, while a completed evaluation stays completed and uses up one of the
 * expert's open ones. Most changes are read back with a second request, since a correct answer
 * alone would not prove that anything was saved.
 */
import { startServer, type Harness, type Json, USER, AGENCY, EXPERT, OTHER_AGENCY } from './helpers';

let h: Harness;
let user: string;
let agency: string;
let otherAgency: string;
let expert: string;
let otherExpert: string;
beforeAll(async () => {
  h = await startServer();
  // Promise.all returns results in the order of its input, whichever login finishes first, so this
  // list of names must stay in step with the logins below.
  [user, agency, otherAgency, expert, otherExpert] = await Promise.all([
    h.login(USER), h.login(AGENCY), h.login(OTHER_AGENCY), h.login(EXPERT), h.login('09120000008'),
  ]);
});
afterAll(() => h.close());

const AGENCY_GETS = ['/agency/properties', '/agency/bookings', '/agency/crm', '/agency/offers', '/me/agency/stats'];

describe('roles', () => {
  // Runs once per path, so a route added to AGENCY_GETS gets the same four checks.
  it.each(AGENCY_GETS)('GET %s is for agencies: 401 signed out, 403 for a user or an expert', async (path) => {
    expect((await h.api('GET', `/api/v1${path}`)).status).toBe(401);
    expect((await h.api('GET', `/api/v1${path}`, { token: user })).status).toBe(403);
    const asExpert = await h.api('GET', `/api/v1${path}`, { token: expert });
    expect(asExpert.status).toBe(403);
    // The range is the Unicode Arabic block, which holds the Persian letters; an error message
    // only in English would fail.
    expect(asExpert.body.error.message).toMatch(/[\u0600-\u06FF]/);
    // The agency's 200 shows the route exists and works, so the refusals above are about the
    // caller.
    expect((await h.api('GET', `/api/v1${path}`, { token: agency })).status).toBe(200);
  });

  it('keeps the expert panel to experts', async () => {
    expect((await h.api('GET', '/api/v1/expert/evaluations')).status).toBe(401);
    expect((await h.api('GET', '/api/v1/expert/evaluations', { token: user })).status).toBe(403);
    expect((await h.api('GET', '/api/v1/expert/evaluations', { token: agency })).status).toBe(403);
    // The empty body would earn an expert a 422 for its missing scores. Getting 403 shows the role
    // is checked before the body.
    expect((await h.api('POST', '/api/v1/expert/evaluations/1/complete', { token: agency, body: {} })).status).toBe(403);
    expect((await h.api('PATCH', '/api/v1/agency/crm/1/stage', { token: expert, body: { stage: 'lead' } })).status).toBe(403);
  });
});

describe('agency panel', () => {
  it('lists only the agency\u2019s own listings, in several statuses', async () => {
    const mine = (await h.api('GET', '/api/v1/agency/properties', { token: agency })).body.data;
    const theirs = (await h.api('GET', '/api/v1/agency/properties', { token: otherAgency })).body.data;
    expect(mine.every((p: Json) => p.agency.slug === 'aftab')).toBe(true);
    // Besides the statuses, this proves the list is not empty; every() in the line above would
    // pass on an empty one.
    expect(new Set(mine.map((p: Json) => p.status))).toEqual(new Set(['active', 'reserved', 'sold', 'pending']));
    const codes = new Set(mine.map((p: Json) => p.code));
    // Without a listing here, the check that the two agencies share no code would pass trivially.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.some((p: Json) => codes.has(p.code))).toBe(false);
  });

  it('has bookings of its listings, several still requested', async () => {
    const bookings = (await h.api('GET', '/api/v1/agency/bookings', { token: agency })).body.data;
    expect(bookings.filter((b: Json) => b.status === 'requested').length).toBeGreaterThanOrEqual(3);
    const codes = new Set((await h.api('GET', '/api/v1/agency/properties', { token: agency })).body.data.map((p: Json) => p.code));
    // Ownership is checked by join: each booked listing's code must be among the codes the
    // agency's own listing route returns.
    expect(bookings.every((b: Json) => codes.has(b.property.code))).toBe(true);
    for (const b of bookings) expect(b.requester).toMatchObject({ name: expect.any(String), phone: expect.any(String) });
  });

  it('answers its figures as six integers', async () => {
    const stats = (await h.api('GET', '/api/v1/me/agency/stats', { token: agency })).body.data;
    // Sorting makes key order irrelevant, while toEqual still fails on a missing or an extra
    // figure.
    expect(Object.keys(stats).sort()).toEqual(['active', 'commission', 'deals', 'referrals', 'sold', 'views']);
    for (const value of Object.values(stats)) expect(Number.isInteger(value)).toBe(true);
    expect(stats.active).toBeGreaterThan(0);
    expect(stats.commission).toBeGreaterThan(0);
    // Recounts the active listings from the panel's own list, so the figure and the list cannot
    // drift apart.
    const active = (await h.api('GET', '/api/v1/agency/properties', { token: agency })).body.data.filter((p: Json) => p.status === 'active');
    expect(stats.active).toBe(active.length);
  });

  it('has leads in all five stages with names, phones and listings', async () => {
    const leads = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data;
    expect(new Set(leads.map((l: Json) => l.pipeline_stage))).toEqual(new Set(['lead', 'contacted', 'visited', 'negotiating', 'closed_won']));
    for (const l of leads) {
      expect(l.user_name).toEqual(expect.any(String));
      // 09 and nine more digits, eleven in all, with no spaces or country code.
      expect(l.user_phone).toMatch(/^09\d{9}$/);
    }
    // A lead may be linked to a user account or have user null. Both kinds must occur, and the
    // loop above requires a name and phone on the lead itself either way.
    expect(leads.some((l: Json) => l.user?.name)).toBe(true);
    expect(leads.some((l: Json) => l.user === null)).toBe(true);
  });

  it('moves a lead to another stage and keeps it there', async () => {
    // Picks a lead that is in the first stage, so the move to contacted is a real change.
    const [lead] = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data.filter((l: Json) => l.pipeline_stage === 'lead');
    const moved = await h.api('PATCH', `/api/v1/agency/crm/${lead.id}/stage`, { token: agency, body: { stage: 'contacted' } });
    expect(moved.body.data).toMatchObject({ id: lead.id, pipeline_stage: 'contacted', last_contact_at: expect.any(String) });
    const again = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data.find((l: Json) => l.id === lead.id);
    expect(again.pipeline_stage).toBe('contacted');
    // and back
    await h.api('PATCH', `/api/v1/agency/crm/${lead.id}/stage`, { token: agency, body: { stage: 'lead' } });
    // The database is shared, so the lead must end in the stage it started from.
    expect((await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data.find((l: Json) => l.id === lead.id).pipeline_stage).toBe('lead');
  });

  // Each body sits in its own array because it.each spreads a row into arguments. The three cases
  // are an unknown stage name, a wrong type and a missing field.
  it.each([[{ stage: 'won' }], [{ stage: 3 }], [{}]])('refuses the stage body %j with 422', async (body) => {
    const [lead] = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data;
    expect((await h.api('PATCH', `/api/v1/agency/crm/${lead.id}/stage`, { token: agency, body })).status).toBe(422);
  });

  it('does not let an agency move another agency\u2019s lead', async () => {
    const [lead] = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data;
    // closed_won is a valid stage, so only ownership can cause the refusal. The answer is 404
    // rather than 403, the same as for an id that does not exist.
    const res = await h.api('PATCH', `/api/v1/agency/crm/${lead.id}/stage`, { token: otherAgency, body: { stage: 'closed_won' } });
    expect(res.status).toBe(404);
    const after = (await h.api('GET', '/api/v1/agency/crm', { token: agency })).body.data.find((l: Json) => l.id === lead.id);
    expect(after.pipeline_stage).toBe(lead.pipeline_stage);
  });

  it('lists its offers of every kind, an expired one inactive', async () => {
    const offers = (await h.api('GET', '/api/v1/agency/offers', { token: agency })).body.data;
    expect(new Set(offers.map((o: Json) => o.discount_type))).toEqual(new Set(['percent', 'amount', 'gift']));
    // ISO strings in UTC sort as text in time order, so expires_at can be compared with < without
    // parsing. A null expires_at compares false and skips the check.
    const now = new Date().toISOString();
    for (const o of offers) {
      expect(typeof o.is_active).toBe('boolean');
      if (o.expires_at < now) expect(o.is_active).toBe(false);
      expect(o.property).toMatchObject({ title: expect.any(String) });
    }
    // The rule in the loop applies only to expired offers; this makes sure at least one inactive
    // offer is really in the list.
    expect(offers.some((o: Json) => o.is_active === false)).toBe(true);
  });
});

describe('expert panel', () => {
  // Valid base values that the cases below override one by one. Five scores of 3 with every flag
  // off total 15.
  const scores = { score_legal: 3, score_structure: 3, score_location: 3, score_amenities: 3, score_condition: 3 };
  const flags = { bonus_guarantee: false, bonus_documents: false, penalty_violation: false, penalty_overprice: false };

  async function openEvaluations() {
    const list = (await h.api('GET', '/api/v1/expert/evaluations', { token: expert })).body.data as Json[];
    // Fetched anew on each call, so evaluations completed by earlier tests drop out and the first
    // entry is still open.
    return list.filter((e) => e.status === 'assigned' || e.status === 'in_progress');
  }

  it('lists the expert\u2019s evaluations, pending and completed, with listing and requester', async () => {
    const list = (await h.api('GET', '/api/v1/expert/evaluations', { token: expert })).body.data;
    const statuses = new Set(list.map((e: Json) => e.status));
    // Needs both open statuses present, so it must run before the tests below, which complete open
    // evaluations and may use up one of the statuses.
    expect(statuses).toEqual(new Set(['assigned', 'in_progress', 'completed']));
    for (const e of list) {
      expect(e.property).toMatchObject({ title: expect.any(String), code: expect.any(String) });
      expect(e.requester).toMatchObject({ name: expect.any(String) });
      if (e.status === 'completed') expect(Number.isInteger(e.total_score)).toBe(true);
    }
    const others = (await h.api('GET', '/api/v1/expert/evaluations', { token: otherExpert })).body.data;
    const mine = new Set(list.map((e: Json) => e.id));
    // No evaluation id may appear in both experts' lists.
    expect(others.some((e: Json) => mine.has(e.id))).toBe(false);
  });

  // Each row breaks one field of an otherwise valid body. The undefined score disappears when the
  // body becomes JSON, which makes it a missing field.
  it.each([
    ['a score of 5', { score_legal: 5 }],
    ['a negative score', { score_condition: -1 }],
    ['a fractional score', { score_location: 2.5 }],
    ['a score as text', { score_structure: '3' }],
    ['a missing score', { score_amenities: undefined }],
    ['a flag as a number', { bonus_guarantee: 1 }],
    ['a note as a number', { expert_notes: 12 }],
  ])('refuses %s with 422 and changes nothing', async (_label, change) => {
    const [open] = await openEvaluations();
    // change is spread last so that it overrides the valid defaults; placed earlier, it would be
    // overwritten and the body accepted.
    const res = await h.api('POST', `/api/v1/expert/evaluations/${open.id}/complete`, { token: expert, body: { ...scores, ...flags, expert_notes: '', ...change } });
    expect(res.status).toBe(422);
    const still = (await h.api('GET', '/api/v1/expert/evaluations', { token: expert })).body.data.find((e: Json) => e.id === open.id);
    expect(still.status).toBe(open.status);
  });

  // Columns are label, overrides, total, grade and guarantee amount. The total is the five scores
  // plus bonuses minus penalties, held between 0 and 20. For 13: 2 + 2 + 3 + 3 + 2 = 12, plus 1
  // for documents. For 18: 4 + 4 + 4 + 3 + 3 = 18, where the guarantee bonus and the overprice
  // penalty cancel out. All fours with both bonuses would exceed 20 and stay at 20.
  it.each([
    ['the defaults', {}, 15, 'خوب', 500_000_000],
    ['all fours and both bonuses (clamped)', { score_legal: 4, score_structure: 4, score_location: 4, score_amenities: 4, score_condition: 4, bonus_guarantee: true, bonus_documents: true }, 20, 'عالی', 1_000_000_000],
    ['all zeros and both penalties (clamped)', { score_legal: 0, score_structure: 0, score_location: 0, score_amenities: 0, score_condition: 0, penalty_violation: true, penalty_overprice: true }, 0, 'پایین', 0],
    ['a total of 13', { score_legal: 2, score_structure: 2, score_condition: 2, bonus_documents: true }, 13, 'متوسط', 200_000_000],
    ['a total of 18', { score_legal: 4, score_structure: 4, score_location: 4, bonus_guarantee: true, penalty_overprice: true }, 18, 'عالی', 1_000_000_000],
    ['a total of 9', { score_legal: 1, score_structure: 1, score_location: 1, score_amenities: 3, score_condition: 3 }, 9, 'پایین', 0],
  ])('completes an evaluation with %s', async (_label, change, total, grade, guarantee) => {
    const [open] = await openEvaluations();
    // Each row uses up one open evaluation, and the owner test below needs one more. The seed data
    // must give this expert at least seven, or this line fails first.
    expect(open).toBeDefined();
    const res = await h.api('POST', `/api/v1/expert/evaluations/${open.id}/complete`, {
      token: expert,
      body: { ...scores, ...flags, ...change, expert_notes: 'بررسی شد' },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'completed', total_score: total, grade_level: grade, guarantee_amount: guarantee, expert_notes: 'بررسی شد' });
  });

  it('shows the result to the owner, with a notification, and on the listing', async () => {
    const [open] = await openEvaluations();
    const owner = open.requester.phone as string;
    const ownerToken = await h.login(owner);
    // Taken before the completion, as the owner may already have unread notifications; only the
    // rise of two is checked later.
    const unread = (await h.api('GET', '/api/v1/me/notifications/unread-count', { token: ownerToken })).body.data.count;
    await h.api('POST', `/api/v1/expert/evaluations/${open.id}/complete`, { token: expert, body: { ...scores, ...flags, bonus_guarantee: true, expert_notes: '' } });

    const theirs = (await h.api('GET', '/api/v1/me/evaluations', { token: ownerToken })).body.data.find((e: Json) => e.id === open.id);
    // Five scores of 3 plus 1 for the guarantee bonus make 16, in the same grade as 15.
    expect(theirs).toMatchObject({ status: 'completed', total_score: 16, grade_level: 'خوب', guarantee_amount: 500_000_000 });
    const notes = (await h.api('GET', '/api/v1/me/notifications', { token: ownerToken })).body.data;
    // The two new notifications must head the list, but their order between themselves is left
    // open by sorting the types.
    expect(notes.slice(0, 2).map((n: Json) => n.type).sort()).toEqual(['evaluation_completed', 'guarantee_issued']);
    // Reading the list just above must not mark anything as read, or this count would fall short.
    expect((await h.api('GET', '/api/v1/me/notifications/unread-count', { token: ownerToken })).body.data.count).toBe(unread + 2);
    const listing = (await h.api('GET', `/api/v1/properties/${open.property.code}`, { token: ownerToken })).body.data;
    // The public listing route must carry the same score, grade and amount as the owner's own
    // evaluation.
    expect(listing.evaluation).toMatchObject({ total_score: 16, grade_level: 'خوب' });
    expect(listing.guarantee).toMatchObject({ amount: 500_000_000 });
  });

  it('refuses completing twice, another expert\u2019s evaluation and an unknown one', async () => {
    const done = (await h.api('GET', '/api/v1/expert/evaluations', { token: expert })).body.data.find((e: Json) => e.status === 'completed');
    // A fully valid body, so none of the three refusals can come from validation.
    const body = { ...scores, ...flags, expert_notes: '' };
    expect((await h.api('POST', `/api/v1/expert/evaluations/${done.id}/complete`, { token: expert, body })).status).toBe(409);
    // Another expert gets the same 404 as for an unknown id, even though the evaluation is already
    // completed: ownership is decided before the 409 for a repeat.
    expect((await h.api('POST', `/api/v1/expert/evaluations/${done.id}/complete`, { token: otherExpert, body })).status).toBe(404);
    expect((await h.api('POST', '/api/v1/expert/evaluations/99999/complete', { token: expert, body })).status).toBe(404);
  });

});
