/*
 * Checks the chat assistant on two levels. The first suite calls the parser, the merger and the
 * normaliser directly, without a server. The second posts messages to a server started once for
 * the suite, then reads matched listings back through the properties route to compare them with
 * what was asked. Conversations pile up on that shared server, so the tests compare conversation
 * ids with each other and expect no fixed number.
 */
import { parseRequest, mergeCriteria, normalize, type Criteria } from '../src/assistant';
import { REGIONS } from '../src/seed-data';
import { startServer, type Harness, type Json, USER, OTHER_USER } from './helpers';

/**
 * Ids follow the position in REGIONS, starting at 1. The regionId values in the table below depend
 * on that order, so a region inserted in the middle would shift them.
 */
const regions = REGIONS.map((r, i) => ({ id: i + 1, name: r.name }));

describe('reading a request', () => {
  // An amount with no direction word counts as an upper limit, so one billion and five hundred
  // million gives a maxPrice of 1.5e9. The word for "above" gives minPrice instead. The words for
  // warehouse and storage room differ by one final letter, yet the first sets propertyType and the
  // second adds an amenity.
  it.each([
    ['خانه دو خوابه در سپیدارشهر تا ۳ میلیارد', { regionId: 1, rooms: 2, maxPrice: 3e9 }],
    ['رهن کامل ۵۰۰ میلیون در معلم', { dealType: 'mortgage', regionId: 2, maxPrice: 5e8 }],
    ['آپارتمان نوساز با پارکینگ و آسانسور', { propertyType: 'apartment', amenities: ['parking', 'elevator'], maxAge: 3 }],
    ['فایل با گواهی کارشناسی نیلاسان', { evaluated: true }],
    ['خرید ۲خوابه زیر 500 میلیون', { dealType: 'sale', rooms: 2, maxPrice: 5e8 }],
    ['اجاره با ودیعه ۲۰۰ میلیون و اجاره ماهانه ۱۰ میلیون در کوی دانشگاه', { dealType: 'rent', regionId: 5, maxPrice: 2e8, maxRent: 1e7 }],
    ['میخوام بخرم بین 2 تا 4.5 میلیارد', { dealType: 'sale', minPrice: 2e9, maxPrice: 4.5e9 }],
    ['ویلا بالای ۱۰ میلیارد در تپه\u200cهای نقره', { propertyType: 'villa', regionId: 10, minPrice: 1e10 }],
    ['یک میلیارد و پانصد میلیون', { maxPrice: 1.5e9 }],
    ['دو و نیم میلیارد سه خوابه', { maxPrice: 2.5e9, rooms: 3 }],
    ['۲٫۵ ميليارد', { maxPrice: 2.5e9 }],
    ['انبار در شهرک صنعتی', { propertyType: 'warehouse', regionId: 12 }],
    ['آپارتمان با انباری', { propertyType: 'apartment', amenities: ['storage'] }],
    ['سلام وقت بخیر', {}],
  ] as [string, Criteria][])('%s', (message, expected) => {
    const c = parseRequest(message, regions);
    // The name is split off because the table holds only regionId. toEqual on the rest also fails
    // a row when the parser finds a criterion nobody asked for.
    const { regionName, ...rest } = c;
    expect(rest).toEqual(expected);
    // Ids count from 1 and the array from 0, so regionId 5 must carry the name at index 4.
    if (expected.regionId) expect(regionName).toBe(regions[expected.regionId - 1].name);
  });

  it('normalises Persian and Arabic digits and letters', () => {
    expect(normalize('۱۲۳ ٤٥ ك ي')).toBe('123 45 ک ی');
  });

  it('keeps earlier criteria, and drops old amounts when the deal type changes', () => {
    const first = parseRequest('خرید در معلم تا ۳ میلیارد', regions);
    expect(mergeCriteria(first, parseRequest('سه خوابه', regions))).toMatchObject({ dealType: 'sale', regionId: 2, maxPrice: 3e9, rooms: 3 });
    // A limit given for a purchase must not carry over to a rental, so the 3e9 goes while region 2
    // stays.
    const switched = mergeCriteria(first, parseRequest('اجاره', regions));
    expect(switched).toMatchObject({ dealType: 'rent', regionId: 2 });
    expect(switched.maxPrice).toBeUndefined();
  });
});

describe('POST /assistant/chat', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startServer();
    token = await h.login(USER);
  });
  afterAll(() => h.close());

  // The unknown types let a test send bodies of the wrong shape. Leaving out t signs the request
  // as USER.
  const chat = (message: unknown, conversationId: unknown = null, t = token) =>
    h.api('POST', '/api/v1/assistant/chat', { token: t, body: { message, conversation_id: conversationId } });

  it.each([
    'خانه دو خوابه در سپیدارشهر تا ۳ میلیارد',
    'رهن کامل ۵۰۰ میلیون در معلم',
    'آپارتمان نوساز با پارکینگ و آسانسور',
    'فایل با گواهی کارشناسی نیلاسان',
  ])('answers the suggestion «%s» with matching listings and their codes', async (message) => {
    const res = await chat(message);
    expect(res.body.success).toBe(true);
    const { reply, matches, conversation_id } = res.body.data;
    expect(Number.isInteger(conversation_id)).toBe(true);
    expect(matches.length).toBeGreaterThan(0);
    for (const m of matches) expect(reply).toContain(m.code);
    expect(reply).toMatch(/پیدا کردم/);
  });

  it('finds listings that keep to the request', async () => {
    const res = await chat('رهن کامل ۵۰۰ میلیون در معلم');
    for (const m of res.body.data.matches as Json[]) {
      const p = (await h.api('GET', `/api/v1/properties/${m.code}`)).body.data;
      expect(p).toMatchObject({ deal_type: 'mortgage', region: { id: 2 } });
      expect(p.mortgage_amount).toBeLessThanOrEqual(5e8);
    }
  });

  it('keeps a conversation by its id and refines it with later messages', async () => {
    const first = await chat('اجاره در سپیدارشهر');
    const id = first.body.data.conversation_id;
    const second = await chat('دو خوابه', id);
    expect(second.body.data.conversation_id).toBe(id);
    for (const m of second.body.data.matches as Json[]) {
      const p = (await h.api('GET', `/api/v1/properties/${m.code}`)).body.data;
      // Deal type and region come from the first message and the room count from the second, so
      // the criteria have to survive between requests.
      expect(p).toMatchObject({ deal_type: 'rent', rooms: 2, region: { id: 1 } });
    }
    // a new conversation starts from nothing
    const fresh = await chat('دو خوابه');
    expect(fresh.body.data.conversation_id).not.toBe(id);
  });

  it('asks a helpful question when it understands nothing', async () => {
    const res = await chat('سلام');
    expect(res.body.data.matches).toEqual([]);
    expect(res.body.data.reply).toMatch(/خرید، اجاره یا رهن/);
  });

  it('says so, and offers near matches, when nothing fits exactly', async () => {
    const res = await chat('ویلا پنج خوابه در کوی دانشگاه تا ۱۰۰ میلیون');
    expect(res.body.success).toBe(true);
    expect(res.body.data.reply).toMatch(/پیدا نکردم|پیدا نشد/);
  });

  it('refuses another user\u2019s conversation, an unknown one, and bad bodies', async () => {
    const id = (await chat('خرید')).body.data.conversation_id;
    const other = await h.login(OTHER_USER);
    // Someone else's conversation gets the same 404 as an id that does not exist, so the status
    // does not tell the two apart.
    expect((await chat('سلام', id, other)).status).toBe(404);
    expect((await chat('سلام', 99999)).status).toBe(404);
    for (const [message, conversation] of [['   ', null], ['', null], [12, null], ['x'.repeat(1001), null], ['سلام', 'abc'], ['سلام', 1.5]] as const) {
      const res = await chat(message, conversation);
      expect(res.status).toBe(422);
      expect(res.body.error.message).toMatch(/[\u0600-\u06FF]/);
    }
    // This goes past the chat helper, whose default parameter would put the token back if
    // undefined were passed.
    expect((await h.api('POST', '/api/v1/assistant/chat', { body: { message: 'سلام', conversation_id: null } })).status).toBe(401);
  });
});
