/*
 * Checks which characters and lengths the server accepts in user text, both through the rule
 * functions and through the HTTP endpoints that apply them. textFault names the kind of a
 * forbidden character, or returns undefined, and its second argument says whether the field may
 * have several lines. visibleLength counts what can be seen, which decides whether a title is long
 * enough. The cases share one server and a clock that publish() moves on by a minute per call.
 */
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

/**
 * The given fields come last, so a case replaces just the one it is about and the rest of the body
 * stays valid.
 */
const listing = (fields: Record<string, unknown>) => ({
  deal_type: 'sale', property_type: 'apartment', region_id: 1, area: 95, price_total: 2_000_000_000, title: 'آپارتمان دو خوابه', ...fields,
});
const publish = (fields: Record<string, unknown>) => {
  // a fresh minute for each accepted listing keeps the publishing limit out of these cases
  clock += 60_000;
  return h.api('POST', '/api/v1/me/properties', { token: user, body: listing(fields) });
};

describe('refused characters', () => {
  // The third column is the kind that textFault must return. The last row is refused only because
  // a title has one line; descriptions keep their line breaks.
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
    // The rule is checked directly first and then through the endpoint, whose message must open
    // with the Persian label of the field.
    expect(textFault(title, false)).toBe(kind);
    const res = await publish({ title });
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ code: 'validation_error', field: 'title', message: expect.stringMatching(/^«عنوان» .*نویسه/) });
  });

  // Each row sends the same text through another endpoint. The override character is refused in
  // the description as well, so allowing several lines does not allow direction controls.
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
    // XX marks the place where the raw bytes go. The JSON is cut there because a JavaScript string
    // cannot carry them: encoding a lone surrogate to UTF-8 would already turn it into a
    // replacement character.
    const [before, after] = JSON.stringify(listing({ title: 'آپارتمان XX نوساز' })).split('XX');
    // ed a0 bd is the three-byte pattern for U+D83D, the first half of an emoji pair, which UTF-8
    // does not permit on its own.
    const body = Buffer.concat([Buffer.from(before), Buffer.from([0xed, 0xa0, 0xbd]), Buffer.from(after)]);
    const res = await h.api('POST', '/api/v1/me/properties', { token: user, raw: body });
    expect(res.status).toBe(422);
    expect(res.body.error.message).toMatch(/نویسه ناقص/);
  });
});

describe('the single-line table', () => {
  const title = (c: string) => `آپارتمان${c}نوساز`;
  // These characters are refused only where a text must stay on one line. The rows take the edges
  // of the refused ranges, such as U+206A and U+206F.
  it.each([
    ['the line separator', '\u2028', 'control'],
    ['the paragraph separator', '\u2029', 'control'],
    ['the zero-width space', '\u200B', 'invisible'],
    ['the word joiner', '\u2060', 'invisible'],
    ['the invisible plus', '\u2064', 'invisible'],
    ['inhibit symmetric swapping', '\u206A', 'invisible'],
    ['the nominal digit shapes', '\u206F', 'invisible'],
    ['the interlinear annotation anchor', '\uFFF9', 'invisible'],
    ['the interlinear annotation terminator', '\uFFFB', 'invisible'],
    ['the first tag character', '\u{E0000}', 'invisible'],
    ['the cancel tag', '\u{E007F}', 'invisible'],
  ])('refuses %s in a one-line field, keeps it in a multi-line one', async (_label, c, kind) => {
    expect(textFault(title(c), false)).toBe(kind);
    expect(textFault(title(c), true)).toBeUndefined();
    // The search text is a one-line field, so it shows the same rule at work over HTTP.
    const res = await h.api('GET', `/api/v1/properties?q=${encodeURIComponent(title(c))}`);
    expect(res.status).toBe(422);
    expect(res.body.error).toMatchObject({ field: 'q', message: expect.stringMatching(/^«عبارت جستجو» .*نویسه/) });
  });

  // The last row guards against ranges that reach one too far. U+2065 lies between the refused
  // U+2064 and U+206A, U+2070 follows U+206F, U+FFF8 and U+FFFC enclose the annotation characters,
  // and U+DFFFF and U+E0080 enclose the tags.
  it.each([
    ['the zero-width non-joiner', '\u200C'],
    ['the zero-width joiner of an emoji', '\u{1F468}\u200D\u{1F469}'],
    ['the characters next to the refused ranges', '\u2065\u2070\uFFF8\uFFFC\u{E0080}\u{DFFFF}'.normalize()],
  ])('keeps %s', (_label, c) => {
    expect(textFault(title(c), false)).toBeUndefined();
  });

  it('refuses a publish title with a zero-width space and takes one with the non-joiner', async () => {
    expect((await publish({ title: 'آپارتمان\u200Bنوساز' })).body.error).toMatchObject({ field: 'title', message: '«عنوان» نویسه نامرئی دارد که مجاز نیست' });
    // Persian spelling needs the non-joiner, so it must pass although it is as invisible as the
    // zero-width space refused above.
    expect((await publish({ title: 'خانه\u200cی نوساز' })).status).toBe(201);
  });
});

describe('allowed text', () => {
  it('keeps line breaks in descriptions and notes, and the zero-width non-joiner and direction marks everywhere', async () => {
    // U+200F is a plain direction mark and is kept, unlike the embeddings and overrides. The
    // description must come back with \r\n unchanged, not turned into \n.
    const created = await publish({ title: 'خانه\u200cی باغ\u200cدار \u200fنوساز', description: 'طبقه اول\nطبقه دوم\r\nحیاط' });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ title: 'خانه\u200cی باغ\u200cدار \u200fنوساز', description: 'طبقه اول\nطبقه دوم\r\nحیاط' });
    const booked = await h.api('POST', '/api/v1/properties/2/visit-bookings', { token: user, body: { scheduled_at: visitTime(6, 11), notes: 'صبح\nیا عصر' } });
    expect(booked.body.data.notes).toBe('صبح\nیا عصر');
  });

  it('stores text in its composed form (NFC)', async () => {
    // The letter e with a combining accent is stored as the single U+00E9, and alef with a
    // combining madda as U+0622. A letter that is already composed stays as it is.
    const res = await publish({ title: 'Cafe\u0301 آپارتمان', description: 'آ and ا\u0653' });
    expect(res.body.data.title).toBe('Caf\u00e9 آپارتمان');
    expect(res.body.data.description).toBe('آ and \u0622');
  });
});

describe('lengths count what a reader sees', () => {
  // Each title is long enough by its raw length but not by what can be seen. Four letters with
  // three non-joiners have length 7 and count as 4, and two letters with four vowel marks have
  // length 6 and count as 2.
  it.each([
    ['spaces around one letter', '    x'],
    ['zero-width spaces', '\u200b\u200b\u200b\u200b\u200b\u200b'],
    ['Hangul fillers', '\u3164\u3164\u3164\u3164\u3164\u3164'],
    ['half-width Hangul fillers and the blank braille pattern', '\uFFA0\uFFA0\u2800\u2800\u115F\u1160'],
    ['four letters joined by non-joiners', 'آ\u200cب\u200cپ\u200cت'],
    ['combining marks on two letters', 'با\u064e\u064e\u064e\u064e'],
  ])('a five-character title of %s is refused', async (_label, title) => {
    // Makes sure the raw length reaches five, so the refusal has to come from the visible count.
    expect(title.length).toBeGreaterThanOrEqual(5);
    const res = await publish({ title });
    expect(res.status).toBe(422);
    expect(res.body.error.field).toBe('title');
  });

  it('counts letters, digits, punctuation and emoji', () => {
    // Four letters, a digit and an exclamation mark make 6, as the space does not count. In the
    // next line the emoji counts once although it takes two UTF-16 units, and the five letters
    // bring it to 6.
    expect(visibleLength('خانه ۲!')).toBe(6);
    expect(visibleLength('🏠 villa')).toBe(6);
  });

  it('a required text of invisible characters only counts as missing', async () => {
    const res = await h.api('POST', '/api/v1/assistant/chat', { token: user, body: { message: '\u200b\u3164 ' } });
    expect(res.status).toBe(422);
    // The answer is that the message is required, the same as for a field left out, and not a
    // complaint about a character.
    expect(res.body.error.message).toBe('«پیام» الزامی است');
  });
});
