// Fixed texts of the seeded city of Tirvaz.

export const REGIONS = [
  { name: 'سپیدارشهر', slug: 'sepidarshahr', ppm: 32_000_000, description: 'محله\u200cای سرسبز و آرام با خیابان\u200cهای پهن و دسترسی به بزرگراه' },
  { name: 'معلم', slug: 'moallem', ppm: 26_000_000, description: 'محله\u200cای قدیمی و پرجنب\u200cوجوش نزدیک مدارس و بازارچه' },
  { name: 'ورانگان', slug: 'varangan', ppm: 30_000_000, description: 'مرکز اداری شهر با دسترسی عالی به مترو' },
  { name: 'باغ\u200cنارنج', slug: 'bagh-narenj', ppm: 38_000_000, description: 'کوچه\u200cباغ\u200cهای قدیمی و خانه\u200cهای ویلایی' },
  { name: 'کوی دانشگاه', slug: 'kuy-daneshgah', ppm: 22_000_000, description: 'مناسب دانشجویان و زوج\u200cهای جوان' },
  { name: 'شهرک آسمان', slug: 'shahrak-aseman', ppm: 48_000_000, description: 'برج\u200cهای نوساز با امکانات رفاهی کامل' },
  { name: 'چهارباغ', slug: 'chaharbagh', ppm: 34_000_000, description: 'محور تاریخی شهر با کافه\u200cها و مغازه\u200cهای متنوع' },
  { name: 'سرو ناز', slug: 'sarv-naz', ppm: 27_000_000, description: 'محله\u200cای خانوادگی با پارک بزرگ محلی' },
  { name: 'بلوار ساحلی', slug: 'sahel', ppm: 55_000_000, description: 'چشم\u200cانداز دریاچه و پیاده\u200cروی کنار ساحل' },
  { name: 'تپه\u200cهای نقره', slug: 'noghreh', ppm: 60_000_000, description: 'بالاترین نقطه شهر با ویوی ابدی' },
  { name: 'بازار کهنه', slug: 'bazar-kohneh', ppm: 24_000_000, description: 'قلب تجاری قدیمی تیرواز' },
  { name: 'شهرک صنعتی', slug: 'sanati', ppm: 9_000_000, description: 'انبارها و کارگاه\u200cها با دسترسی به جاده کمربندی' },
] as const;

/**
 * The region is a 1-based position in REGIONS: 6 means REGIONS[5], shahrak-aseman. The order here
 * matters as well, because seed() numbers agencies by position and gives the first one the account
 * with user id 2 and most of the fixed records.
 */
export const AGENCIES = [
  { name: 'املاک آفتاب تیرواز', display: 'آفتاب', slug: 'aftab', region: 1, rating: 4.9, deals: 214 },
  { name: 'مشاور املاک سپیدار', display: 'سپیدار', slug: 'sepidar', region: 1, rating: 4.8, deals: 187 },
  { name: 'املاک نگین شهر', display: 'نگین شهر', slug: 'negin-shahr', region: 6, rating: 4.7, deals: 165 },
  { name: 'املاک پارسیان معلم', display: 'پارسیان', slug: 'parsian', region: 2, rating: 4.6, deals: 142 },
  { name: 'گروه املاک آسمان', display: 'آسمان', slug: 'aseman', region: 6, rating: 4.6, deals: 131 },
  { name: 'املاک چهارباغ', display: 'چهارباغ', slug: 'chaharbagh', region: 7, rating: 4.5, deals: 118 },
  { name: 'املاک ساحل طلایی', display: 'ساحل طلایی', slug: 'sahel-talaei', region: 9, rating: 4.5, deals: 96 },
  { name: 'املاک سرو سبز', display: 'سرو سبز', slug: 'sarv-sabz', region: 8, rating: 4.4, deals: 83 },
  { name: 'مشاور املاک دانشگاه', display: 'دانشگاه', slug: 'daneshgah', region: 5, rating: 4.3, deals: 64 },
] as const;

/**
 * Agencies take a street by their position, wrapping around with a modulo, while listings draw one
 * at random for their hidden address.
 */
export const STREETS = ['خیابان مدرس', 'بلوار آزادی', 'خیابان فردوسی', 'بلوار بهار', 'خیابان سعدی', 'خیابان نیلوفر', 'بلوار جمهوری', 'خیابان حافظ', 'خیابان شقایق', 'بلوار کشاورز'];

/**
 * The first person becomes user 1 and the other four become users 4 to 7, as ids 2 and 3 go to the
 * agency and the expert. seed() finds a person again by userId - 3, so user 5 is PEOPLE[2];
 * inserting or reordering entries breaks that link.
 */
export const PEOPLE = [
  { name: 'مریم احمدی', phone: '09120000001' },
  { name: 'علی رضایی', phone: '09120000004' },
  { name: 'سارا محمدی', phone: '09120000005' },
  { name: 'حسین موسوی', phone: '09120000006' },
  { name: 'زهرا حسینی', phone: '09120000007' },
];

/**
 * Contacts without an account: their leads are stored with a null user_id. The lead plan in seed()
 * refers to positions 0 to 5, so the list must keep at least six entries.
 */
export const WALK_IN_LEADS = [
  { name: 'کامران نادری', phone: '09131112233' },
  { name: 'نیلوفر شریفی', phone: '09135556677' },
  { name: 'امید صادقی', phone: '09139998877' },
  { name: 'فرزانه کاظمی', phone: '09124443322' },
  { name: 'بهرام جعفری', phone: '09127776655' },
  { name: 'الهام نوری', phone: '09351234567' },
  { name: 'مهدی قاسمی', phone: '09361239876' },
];

/**
 * Drawn for apartment titles only, where the word stands between the room count and the region.
 */
export const ADJECTIVES = ['نوساز', 'شیک', 'نورگیر', 'دنج', 'فول امکانات', 'بازسازی\u200cشده', 'خوش\u200cنقشه', 'ویودار'];

/**
 * Up to three of these are joined in random order, so each has to be a full sentence that reads
 * well alone.
 */
export const DESCRIPTION_PARTS = [
  'نورگیر عالی از دو جهت و نقشه\u200cای کاربردی.',
  'کابینت\u200cهای تمام\u200cهایگلاس و کف\u200cپوش سرامیک.',
  'دسترسی آسان به مترو، مدرسه و فروشگاه\u200cهای محله.',
  'مشاعات تمیز و ساختمان کم\u200cواحد با همسایگان آرام.',
  'سیستم گرمایش از کف و کولر گازی در همه اتاق\u200cها.',
  'مناسب سکونت خانواده یا سرمایه\u200cگذاری.',
  'قابلیت معاوضه و شرایط پرداخت منعطف.',
  'نقشه\u200cی مهندسی\u200cشده با فضای سبز اختصاصی.',
  'پارکینگ اختصاصی و انباری بزرگ در زیرزمین.',
  'بازدید با هماهنگی قبلی امکان\u200cپذیر است.',
];

/**
 * The first value is listed twice on purpose of weight: it fills two of the four slots. Offices
 * and shops get a fixed document type instead of a draw from here.
 */
export const DOCUMENT_TYPES = ['سند تک\u200cبرگ', 'سند تک\u200cبرگ', 'سند شش\u200cدانگ', 'قولنامه\u200cای'];
/**
 * Land and warehouses are stored with a null orientation and take nothing from this list.
 */
export const ORIENTATIONS = ['شمالی', 'جنوبی', 'شرقی', 'غربی', 'دونبش'];

/**
 * Indexed by the number of rooms, so position 2 is the word for two bedrooms. Apartments reach 1
 * to 4 here, or 2 when the count is null.
 */
export const ROOM_WORDS = ['بدون خواب', 'یک\u200cخوابه', 'دوخوابه', 'سه\u200cخوابه', 'چهارخوابه', 'پنج\u200cخوابه'];

/**
 * Every seeded property type needs a key, even with an empty list as for land, because seed()
 * filters the pool without checking that it exists. One random number is drawn per entry, so a
 * longer or shorter pool also shifts the later random values of those listings.
 */
export const AMENITIES_BY_TYPE: Record<string, string[]> = {
  apartment: ['parking', 'elevator', 'storage', 'balcony', 'lobby', 'doorman', 'security', 'cctv', 'internet', 'pool', 'gym', 'jacuzzi', 'renovated', 'furnished'],
  villa: ['yard', 'parking', 'pool', 'jacuzzi', 'storage', 'security', 'renovated', 'balcony'],
  office: ['elevator', 'parking', 'internet', 'lobby', 'security', 'cctv'],
  shop: ['cctv', 'security', 'internet', 'storage'],
  warehouse: ['security', 'cctv', 'parking'],
  land: [],
};

/**
 * Looked up by the kinds in TOUR_SCENE_KINDS; a kind added there needs its name here.
 */
export const SCENE_NAMES: Record<string, string> = {
  living: 'پذیرایی',
  kitchen: 'آشپزخانه',
  bedroom: 'اتاق خواب',
  bath: 'سرویس بهداشتی',
  balcony: 'بالکن',
};
