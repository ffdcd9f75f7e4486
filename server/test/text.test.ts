import { textFault, visibleLength } from '../src/text-rules';
import { startServer, type Harness, USER, visitTime } from './helpers';

let clock = Date.now();
let h: Harness;
let user: string;
beforeAll(async () => {
  h = await startServer({ now: () => clock });
  user = await h.login(USER);
});
afterAll(() => h.close());

const listing = (fields: Record<string, unknown>) => ({
  deal_type: 'sale', property_type: 'apartment', region_id: 1, area: 95, price_total: 2_000_000_000, title: 'آپارتمان دو خوابه', ...fields,
});
const publish = (fields: Record<string, unknown>) => {
  // a fresh minute for each accepted listing keeps the publishing limit out of these cases
  clock += 60_000;
  return h.api('POST', '/api/v1/me/properties', { token: user, body: listing(fields) });
};

describe('refused characters', () => {
  it.each([
    ['NUL', 'ویلا\u0000ی باغ', 'control'],
    ['an ANSI escape', '\u001b[31mآپارتمان قرمز', 'control'],
    ['a tab', 'آپارتمان\tنوساز', 'control'],
    ['DEL', 'آپارتمان\u007fنوساز', 'control'],
    ['a C1 control (NEL)', 'آپارتمان\u0085نوساز', 'control'],
    ['a right-to-left override', 'آپارتمان \u202Eنوساز', 'direction'],
    ['a left-to-right embedding', '\u202Aآپارتمان نوساز', 'direction'],
    ['a first-strong isolate', 'آپارتمان \u2068نوساز\u2069', 'direction'],
    ['a left-to-right isolate', 'آپارتمان \u2066ABC', 'direction'],
    ['a pop directional isolate', 'آپارتمان نوساز\u2069', 'direction'],
    ['a byte-order mark', '\uFEFFآپارتمان نوساز', 'bom'],
    ['a lone high surrogate', 'آپارتمان \uD83D نوساز', 'surrogate'],
    ['a lone low surrogate', 'آپارتمان \uDE00 نوساز', 'surrogate'],
    ['a line break in a one-line field', 'آپارتمان\nنوساز', 'control'],
  ])('a title with %s is refused with 422 and a Persian message', async (_label, title, kind) => {
    expect(textFault(title, false)).toBe(kind);
    const res = await publish({ title });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ code: 'validation_error', field: 'title', message: expect.stringMatching(/^«عنوان» .*نویسه/) });
  });

  it.each([
    ['a booking note', (text: string) => h.api('POST', '/api/v1/properties/2/visit-bookings', { token: user, body: { scheduled_at: visitTime(5, 11), notes: text } }), 'notes'],
    ['a message to the assistant', (text: string) => h.api('POST', '/api/v1/assistant/chat', { token: user, body: { message: text } }), 'message'],
    ['a listing description', (text: string) => publish({ description: text }), 'description'],
    ['a search', (text: string) => h.api('GET', `/api/v1/properties?q=${encodeURIComponent(text)}`), 'q'],
  ])('the same rules hold for %s', async (_label, send, field) => {
    const res = await send('خانه \u202Eدر شمال');
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe(field);
  });

  it('refuses a body that is not valid UTF-8 (a surrogate encoded as bytes) rather than storing replacement characters', async () => {
    const [before, after] = JSON.stringify(listing({ title: 'آپارتمان XX نوساز' })).split('XX');
    const body = Buffer.concat([Buffer.from(before), Buffer.from([0xed, 0xa0, 0xbd]), Buffer.from(after)]);
    const res = await h.api('POST', '/api/v1/me/properties', { token: user, raw: body });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toMatch(/نویسه ناقص/);
  });
});

describe('allowed text', () => {
  it('keeps line breaks in descriptions and notes, and the zero-width non-joiner and direction marks everywhere', async () => {
    const created = await publish({ title: 'خانه\u200cی باغ\u200cدار \u200fنوساز', description: 'طبقه اول\nطبقه دوم\r\nحیاط' });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ title: 'خانه\u200cی باغ\u200cدار \u200fنوساز', description: 'طبقه اول\nطبقه دوم\r\nحیاط' });
    const booked = await h.api('POST', '/api/v1/properties/2/visit-bookings', { token: user, body: { scheduled_at: visitTime(6, 11), notes: 'صبح\nیا عصر' } });
    expect(booked.body.data.notes).toBe('صبح\nیا عصر');
  });

  it('stores text in its composed form (NFC)', async () => {
    const res = await publish({ title: 'Cafe\u0301 آپارتمان', description: 'آ and ا\u0653' });
    expect(res.body.data.title).toBe('Caf\u00e9 آپارتمان');
    expect(res.body.data.description).toBe('آ and \u0622');
  });
});

describe('lengths count what a reader sees', () => {
  it.each([
    ['spaces around one letter', '    x'],
    ['zero-width spaces', '\u200b\u200b\u200b\u200b\u200b\u200b'],
    ['Hangul fillers', '\u3164\u3164\u3164\u3164\u3164\u3164'],
    ['half-width Hangul fillers and the blank braille pattern', '\uFFA0\uFFA0\u2800\u2800\u115F\u1160'],
    ['four letters joined by non-joiners', 'آ\u200cب\u200cپ\u200cت'],
    ['combining marks on two letters', 'با\u064e\u064e\u064e\u064e'],
  ])('a five-character title of %s is refused', async (_label, title) => {
    expect(title.length).toBeGreaterThanOrEqual(5);
    const res = await publish({ title });
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('title');
  });

  it('counts letters, digits, punctuation and emoji', () => {
    expect(visibleLength('خانه ۲!')).toBe(6);
    expect(visibleLength('🏠 villa')).toBe(6);
  });

  it('a required text of invisible characters only counts as missing', async () => {
    const res = await h.api('POST', '/api/v1/assistant/chat', { token: user, body: { message: '\u200b\u3164 ' } });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toBe('«پیام» الزامی است');
  });
});
