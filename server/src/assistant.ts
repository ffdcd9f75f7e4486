// The listing assistant: reads a Persian request into search criteria and answers with matches.
import { DEAL_TYPE_LABELS, PROPERTY_TYPE_LABELS, amountText } from './format';
import { faDigits } from './validate';

/**
 * An absent field means the request sets no condition on it. `isEmpty` counts keys, so a field
 * should be left out rather than set to undefined when nothing was said.
 */
export interface Criteria {
  dealType?: 'sale' | 'rent' | 'mortgage';
  propertyType?: string;
  regionId?: number;
  regionName?: string;
  rooms?: number;
  /** sale price, or the deposit of a rent or full mortgage */
  minPrice?: number;
  maxPrice?: number;
  maxRent?: number;
  amenities?: string[];
  maxAge?: number;
  evaluated?: boolean;
}

export interface Region {
  id: number;
  name: string;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

export function normalize(text: string): string {
  return text
    .replace(/[۰-۹]/g, (d) => String(PERSIAN_DIGITS.indexOf(d)))
    .replace(/[٠-٩]/g, (d) => String(ARABIC_DIGITS.indexOf(d)))
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/(\d)[٫/](\d)/g, '$1.$2')
    .replace(/(\d)[,٬](?=\d{3})/g, '$1')
    .replace(/[\u200c\u200f\u200e]/g, ' ')
    .replace(/(\d)(?=[^\d\s.])/g, '$1 ')
    .replace(/([^\d\s.])(?=\d)/g, '$1 ')
    .replace(/[؟?!.،,:;()«»"]+(?!\d)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Values are added together, never multiplied: "صد و بیست" is 100 + 20 = 120.
 */
const WORD_NUMBERS: Record<string, number> = {
  یک: 1, یه: 1, دو: 2, سه: 3, چهار: 4, پنج: 5, شش: 6, شیش: 6, هفت: 7, هشت: 8, نه: 9, ده: 10,
  یازده: 11, دوازده: 12, سیزده: 13, چهارده: 14, پانزده: 15, پونزده: 15, شانزده: 16, هفده: 17, هجده: 18, نوزده: 19,
  بیست: 20, سی: 30, چهل: 40, پنجاه: 50, شصت: 60, هفتاد: 70, هشتاد: 80, نود: 90,
  صد: 100, یکصد: 100, دویست: 200, سیصد: 300, چهارصد: 400, پانصد: 500, پونصد: 500, ششصد: 600, هفتصد: 700, هشتصد: 800, نهصد: 900,
  نیم: 0.5,
};
/**
 * The two spellings of toman have the factor 1, which `readAmounts` skips: they name the currency
 * and do not scale a number.
 */
const UNITS: Record<string, number> = { میلیارد: 1e9, میلیون: 1e6, هزار: 1e3, تومن: 1, تومان: 1 };

const isNumberToken = (t: string) => /^\d+(\.\d+)?$/.test(t) || t in WORD_NUMBERS;

interface Amount {
  value: number;
  /** index of the first token of the number */
  start: number;
  /** index of the unit token */
  end: number;
}

/**
 * Looks for a unit word, then walks left over the number in front of it. "دویست و پنجاه میلیون"
 * gives (50 + 200) × 1e6 = 250,000,000. A number with no scaling unit is not an amount, so the 2
 * of "2 خوابه" stays out.
 */
function readAmounts(tokens: string[]): Amount[] {
  const found: Amount[] = [];
  for (let i = 0; i < tokens.length; i++) {
    const unit = UNITS[tokens[i]];
    if (!unit || unit === 1) continue;
    let j = i - 1;
    let value = 0;
    let any = false;
    // "و" belongs to the number only when another number stands before it. In "پارکینگ و 2
    // میلیارد" the walk stops at "و", and the amount starts at 2.
    while (j >= 0 && (isNumberToken(tokens[j]) || (tokens[j] === 'و' && j > 0 && isNumberToken(tokens[j - 1])))) {
      if (tokens[j] !== 'و') {
        value += /^\d/.test(tokens[j]) ? Number(tokens[j]) : WORD_NUMBERS[tokens[j]];
        any = true;
      }
      j--;
    }
    if (!any) {
      // "میلیارد" on its own reads as one
      if (j === i - 1) value = 1;
      else continue;
    }
    // "۲ تا ۴ میلیارد": the first number of a range takes the unit of the second
    const start = j + 1;
    // In "2 تا 4 میلیارد" the low end has no unit of its own, so it is stored as 2e9 before the
    // 4e9. In "500 میلیون تا 1 میلیارد" a unit stands before "تا", so this branch is skipped and
    // each side keeps its own unit.
    if (tokens[start - 1] === 'تا' && start >= 2 && isNumberToken(tokens[start - 2])) {
      let k = start - 2;
      let low = 0;
      while (k >= 0 && (isNumberToken(tokens[k]) || (tokens[k] === 'و' && k > 0 && isNumberToken(tokens[k - 1])))) {
        if (tokens[k] !== 'و') low += /^\d/.test(tokens[k]) ? Number(tokens[k]) : WORD_NUMBERS[tokens[k]];
        k--;
      }
      found.push({ value: low * unit, start: k + 1, end: start - 2 });
    }
    found.push({ value: value * unit, start, end: i });
  }
  // "یک میلیارد و پانصد میلیون" is one amount
  const merged: Amount[] = [];
  for (const a of found) {
    const last = merged[merged.length - 1];
    // The second amount must follow directly after "و" and be smaller: 1e9 and 5e8 join into
    // 1.5e9, while "200 میلیون و 1 میلیارد" stays two amounts. `end` moves along so that a third
    // part can join too.
    if (last && a.start === last.end + 2 && tokens[last.end + 1] === 'و' && a.value < last.value) {
      last.value += a.value;
      last.end = a.end;
    } else merged.push({ ...a });
  }
  return merged;
}

/**
 * Looks only at the `span` tokens in front of `index`, without the token at `index` itself, so a
 * word further back does not colour this amount.
 */
const before = (tokens: string[], index: number, words: string[], span = 2) =>
  tokens.slice(Math.max(0, index - span), index).some((t) => words.includes(t));

/**
 * `\b` knows only ASCII letters, so the word edges are tested with `\p{L}`, which covers Persian.
 */
const hasWord = (text: string, word: string) => new RegExp(`(?<!\\p{L})${word}(?!\\p{L})`, 'u').test(text);
/**
 * Only the left edge is tested, so endings are accepted: the stem "ویلا" also finds "ویلایی".
 */
const hasStem = (text: string, stem: string) => new RegExp(`(?<!\\p{L})${stem}`, 'u').test(text);

/**
 * Keys are region names as `normalize` leaves them, with plain spaces for half-spaces; a key
 * spelled otherwise would never be found.
 */
const REGION_ALIASES: Record<string, string[]> = {
  'سپیدارشهر': ['سپیدار'],
  'کوی دانشگاه': ['دانشگاه'],
  'شهرک آسمان': ['آسمان'],
  'تپه های نقره': ['نقره'],
  'بلوار ساحلی': ['ساحل', 'ساحلی'],
  'باغ نارنج': ['باغنارنج'],
  'شهرک صنعتی': ['صنعتی'],
  'بازار کهنه': ['بازار'],
};

const AMENITY_WORDS: [string, string][] = [
  ['پارکینگ', 'parking'], ['آسانسور', 'elevator'], ['انباری', 'storage'], ['بالکن', 'balcony'], ['تراس', 'balcony'],
  ['استخر', 'pool'], ['حیاط', 'yard'], ['جکوزی', 'jacuzzi'], ['لابی', 'lobby'], ['مبله', 'furnished'], ['سرایدار', 'doorman'], ['نگهبان', 'security'],
];
const AMENITY_LABELS: Record<string, string> = {
  parking: 'پارکینگ', elevator: 'آسانسور', storage: 'انباری', balcony: 'بالکن', pool: 'استخر', yard: 'حیاط',
  jacuzzi: 'جکوزی', lobby: 'لابی', furnished: 'مبله', doorman: 'سرایدار', security: 'نگهبانی',
};

/**
 * Has to hold every word that the room pattern in `parseRequest` accepts, or `rooms` would be set
 * to undefined.
 */
const ROOM_WORDS: Record<string, number> = { تک: 1, یک: 1, یه: 1, دو: 2, سه: 3, چهار: 4, پنج: 5 };

/** Reads what a message asks for. Only what the message states is set. */
export function parseRequest(message: string, regions: Region[]): Criteria {
  const text = normalize(message);
  const tokens = text.split(' ');
  const c: Criteria = {};

  // Rent is tested before "رهن" because a rental request often names both: "رهن و اجاره" is a rent
  // with a deposit, and "رهن کامل" alone is a mortgage.
  if (hasStem(text, 'اجاره')) c.dealType = 'rent';
  else if (hasStem(text, 'رهن')) c.dealType = 'mortgage';
  else if (hasStem(text, 'خرید') || hasStem(text, 'بخر') || hasStem(text, 'فروش') || hasStem(text, 'خریدار')) c.dealType = 'sale';

  // The first match wins, so "ویلا با زمین بزرگ" is a villa and not land.
  if (hasStem(text, 'آپارتمان') || hasWord(text, 'واحد')) c.propertyType = 'apartment';
  else if (hasStem(text, 'ویلا')) c.propertyType = 'villa';
  else if (hasWord(text, 'زمین') || hasStem(text, 'کلنگی')) c.propertyType = 'land';
  else if (hasStem(text, 'دفتر') || hasWord(text, 'اداری')) c.propertyType = 'office';
  else if (hasStem(text, 'مغازه') || hasWord(text, 'تجاری')) c.propertyType = 'shop';
  else if (/(?<!\p{L})انبار(?!ی)/u.test(text)) c.propertyType = 'warehouse';

  // The first region in the given order that matches by name or alias is taken. The match uses the
  // normalized name, but the criteria keep the caller's spelling for the answer.
  for (const region of regions) {
    const name = normalize(region.name);
    const names = [name, ...(REGION_ALIASES[name] ?? [])];
    if (names.some((n) => hasWord(text, n))) {
      c.regionId = region.id;
      c.regionName = region.name;
      break;
    }
  }

  // The space is optional because `normalize` splits "2خوابه" but leaves "دوخوابه" whole; both
  // give 2.
  const rooms = /(?<!\p{L})(\d{1,2}|تک|یک|یه|دو|سه|چهار|پنج) ?(?:خوابه|خواب|اتاقه|اتاق)(?!\p{L})/u.exec(text);
  if (rooms) c.rooms = /^\d/.test(rooms[1]) ? Number(rooms[1]) : ROOM_WORDS[rooms[1]];

  const amounts = readAmounts(tokens);
  const rentWords = ['اجاره', 'ماهانه', 'ماهی', 'اجارش', 'کرایه'];
  const depositWords = ['ودیعه', 'رهن', 'پیش', 'کامل'];
  const minWords = ['بالای', 'بیشتر', 'حداقل', 'بالاتر'];
  const prices: Amount[] = [];
  for (const a of amounts) {
    // In "رهن 200 میلیون اجاره 10 میلیون" the first amount has "رهن" before it and stays a price,
    // here the deposit; the second has "اجاره" and becomes `maxRent` 10,000,000. A deposit word in
    // the window overrules a rent word.
    if (c.dealType === 'rent' && before(tokens, a.start, rentWords) && !before(tokens, a.start, depositWords)) {
      c.maxRent = a.value;
    } else prices.push(a);
  }
  // "از" or "بین" before the first amount marks the pair as a range, so its upper end must not be
  // taken for the rent.
  if (c.dealType === 'rent' && prices.length >= 2 && c.maxRent === undefined && !before(tokens, prices[0].start, ['از', 'بین'])) {
    // "ودیعه ۲۰۰ میلیون، ۱۰ میلیون" — deposit first, rent second
    c.maxRent = prices.pop()!.value;
  }
  // "از 2 تا 4 میلیارد" gives 2e9 and 4e9; min and max put them in order even when the larger is
  // named first.
  if (prices.length >= 2 && before(tokens, prices[0].start, ['از', 'بین'])) {
    c.minPrice = Math.min(prices[0].value, prices[1].value);
    c.maxPrice = Math.max(prices[0].value, prices[1].value);
  } else if (prices.length >= 1) {
    const a = prices[0];
    // A single amount is a ceiling unless the wording makes it a floor: "3 میلیارد" sets
    // `maxPrice`, while "حداقل 3 میلیارد" and "3 میلیارد به بالا" set `minPrice`.
    if (before(tokens, a.start, minWords) || tokens.slice(a.end + 1, a.end + 3).some((t) => t === 'بیشتر' || t === 'به')) c.minPrice = a.value;
    else c.maxPrice = a.value;
  }

  const amenities = AMENITY_WORDS.filter(([word]) => hasWord(text, word)).map(([, code]) => code);
  // Two words can share one code: "بالکن و تراس" must give a single balcony.
  if (amenities.length) c.amenities = [...new Set(amenities)];
  if (hasStem(text, 'نوساز')) c.maxAge = 3;
  if (hasStem(text, 'کارشناسی') || hasStem(text, 'ضمانت') || hasStem(text, 'گواهی')) c.evaluated = true;
  return c;
}

export const isEmpty = (c: Criteria) => Object.keys(c).length === 0;

/** The criteria of a conversation after a new message. A new deal type drops the amounts of the old one. */
export function mergeCriteria(previous: Criteria, next: Criteria): Criteria {
  const merged: Criteria = { ...previous };
  // After a sale up to 3e9, a message asking for rent must not carry that figure over as a deposit
  // limit. Region, rooms and the other conditions stay.
  if (next.dealType && next.dealType !== previous.dealType) {
    delete merged.minPrice;
    delete merged.maxPrice;
    delete merged.maxRent;
  }
  // A stated field replaces the old value whole, so a new amenities list takes the place of the
  // earlier one and does not extend it.
  for (const [key, value] of Object.entries(next)) {
    (merged as Record<string, unknown>)[key] = value;
  }
  if (next.regionId === undefined && next.regionName === undefined && previous.regionId !== undefined) {
    merged.regionId = previous.regionId;
    merged.regionName = previous.regionName;
  }
  return merged;
}

/**
 * Empty criteria give an empty string, which `reply` uses to leave out the brackets.
 */
export function describe(c: Criteria): string {
  const parts: string[] = [];
  if (c.propertyType) parts.push(PROPERTY_TYPE_LABELS[c.propertyType]);
  if (c.rooms !== undefined) parts.push(`${faDigits(c.rooms)} خوابه`);
  if (c.dealType) parts.push(c.dealType === 'sale' ? 'برای خرید' : c.dealType === 'rent' ? 'برای اجاره' : 'برای رهن کامل');
  if (c.regionName) parts.push(`در ${c.regionName}`);
  // `minPrice` and `maxPrice` hold the deposit for rent and mortgage, so the wording follows the
  // deal type.
  const money = c.dealType === 'rent' || c.dealType === 'mortgage' ? 'ودیعه' : 'قیمت';
  if (c.minPrice !== undefined && c.maxPrice !== undefined) parts.push(`${money} ${amountText(c.minPrice)} تا ${amountText(c.maxPrice)} تومان`);
  else if (c.maxPrice !== undefined) parts.push(`${money} تا ${amountText(c.maxPrice)} تومان`);
  else if (c.minPrice !== undefined) parts.push(`${money} از ${amountText(c.minPrice)} تومان`);
  if (c.maxRent !== undefined) parts.push(`اجاره تا ${amountText(c.maxRent)} تومان`);
  if (c.amenities?.length) parts.push(`با ${c.amenities.map((a) => AMENITY_LABELS[a] ?? a).join(' و ')}`);
  if (c.maxAge !== undefined) parts.push('نوساز');
  if (c.evaluated) parts.push('با گواهی کارشناسی نیلاسان');
  return parts.join('، ');
}

export interface Match {
  id: number;
  code: string;
  title: string;
  formatted_price: string;
}

/**
 * `total` is the count `reply` announces, while `items` holds the few matches it lists.
 */
export type Search = (c: Criteria, limit: number) => { total: number; items: Match[] };

/**
 * Anchored at the start, with a space required before further text, so a longer word that merely
 * begins with "سلام" is no greeting.
 */
const GREETING = /^(سلام|درود|صبح بخیر|عصر بخیر|وقت بخیر|hi|hello)( .*)?$/i;
const THANKS = /(ممنون|مرسی|متشکر|سپاس)/;

export const HELP_TEXT =
  'برای اینکه فایل مناسب را پیدا کنم، بگویید دنبال خرید، اجاره یا رهن کامل هستید، در کدام محله و با چه بودجه\u200cای. ' +
  'مثلاً: «آپارتمان دو خوابه در سپیدارشهر تا ۳ میلیارد» یا «رهن کامل ۵۰۰ میلیون در معلم».';

function listLines(items: Match[]): string {
  return items.map((m, k) => `${faDigits(k + 1)}. ${m.title} — کد ${m.code} — ${m.formatted_price}`).join('\n');
}

/**
 * Asks for one missing thing at a time: deal type, region, budget, then rooms.
 */
function followUp(c: Criteria): string {
  if (!c.dealType) return 'دنبال خرید هستید یا اجاره و رهن؟';
  if (!c.regionId) return 'محله خاصی مد نظرتان هست؟';
  if (c.maxPrice === undefined && c.minPrice === undefined) return 'بودجه\u200cتان حدوداً چقدر است؟';
  // Rooms are asked about only for homes or while the type is open; the question makes no sense
  // for land or a shop.
  if (c.rooms === undefined && (!c.propertyType || c.propertyType === 'apartment' || c.propertyType === 'villa')) return 'چند خوابه باشد بهتر است؟';
  return 'برای دیدن جزئیات، کد فایل را در جستجوی اپ باز کنید یا بگویید تا دقیق\u200cتر بگردم.';
}

/** The reply to one message, given the conversation's criteria after it. */
export function reply(message: string, criteria: Criteria, understood: boolean, search: Search): { text: string; matches: Match[] } {
  const text = normalize(message);
  if (!understood && isEmpty(criteria)) {
    if (GREETING.test(text)) return { text: `سلام! من vud هستم، دستیار هوشمند نیلاسان. ${HELP_TEXT}`, matches: [] };
    if (THANKS.test(text)) return { text: 'خواهش می\u200cکنم! هر وقت دنبال فایل دیگری بودید، بگویید.', matches: [] };
    return { text: `متوجه نشدم دنبال چه فایلی هستید. ${HELP_TEXT}`, matches: [] };
  }
  // Thanks in mid-conversation do not repeat the search. Other messages that were not understood
  // search again with the criteria already held.
  if (!understood && THANKS.test(text)) return { text: 'خواهش می\u200cکنم! اگر بخواهید می\u200cتوانم با شرایط دیگری هم جستجو کنم.', matches: [] };

  const exact = search(criteria, 3);
  if (exact.items.length) {
    const head = `${faDigits(exact.total)} فایل ${describe(criteria) ? `(${describe(criteria)}) ` : ''}پیدا کردم. بهترین گزینه\u200cها:`;
    return { text: `${head}\n${listLines(exact.items)}\n${followUp(criteria)}`, matches: exact.items };
  }

  // loosen the request step by step and say what was left out
  const steps: [string, (c: Criteria) => Criteria][] = [
    ['بدون در نظر گرفتن امکانات', (c) => ({ ...c, amenities: undefined, maxAge: undefined, evaluated: undefined })],
    ['با تعداد خواب متفاوت', (c) => ({ ...c, rooms: undefined })],
    ['با بودجه\u200cای کمی متفاوت', (c) => ({ ...c, minPrice: undefined, maxPrice: undefined, maxRent: undefined })],
    ['در محله\u200cهای دیگر', (c) => ({ ...c, regionId: undefined, regionName: undefined })],
  ];
  let loose = criteria;
  for (const [label, loosen] of steps) {
    // The steps add up: a request for three rooms with a pool is first searched without the pool,
    // then without the room count as well. Deal type and property type are never dropped, so a
    // buyer is not offered rentals.
    loose = loosen(loose);
    const near = search(loose, 3);
    if (near.items.length) {
      return {
        text: `فایلی دقیقاً با این مشخصات (${describe(criteria)}) پیدا نکردم. نزدیک\u200cترین گزینه\u200cها ${label}:\n${listLines(near.items)}\nمی\u200cخواهید شرایط را تغییر دهید؟`,
        matches: near.items,
      };
    }
  }
  return { text: `متأسفانه فایلی با این مشخصات (${describe(criteria)}) پیدا نشد. می\u200cخواهید بودجه یا محله را تغییر دهید؟`, matches: [] };
}

export const RESET = /(از اول|جستجوی جدید|شروع دوباره)/;

export { DEAL_TYPE_LABELS };
