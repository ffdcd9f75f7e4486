import { Routes } from '@/core/routing/routes';
import { palette } from '@/core/theme/palette';
import type { User } from '@/core/session/session';

/** One entry of the profile menu. */
export type MenuItem = {
  /** A single emoji (or "+") shown in the entry's icon box. */
  icon: string;
  title: string;
  subtitle: string;
  /** Pushed when the entry is tapped. */
  route: string;
};

/** Who sees an entry: the users of one role, or everyone (after the role's own entries). */
type Audience = 'agency' | 'expert' | 'user' | 'everyone';

/** The whole menu in its order, each entry with who sees it. */
const MENU: readonly (MenuItem & { for: Audience })[] = [
  { for: 'agency', icon: '🏢', title: 'داشبورد بنگاه', subtitle: 'مدیریت فایل\u200cها و معاملات', route: Routes.agency },
  { for: 'agency', icon: '🏘', title: 'فایل\u200cهای بنگاه', subtitle: 'لیست همه فایل\u200cهای ثبت\u200cشده', route: Routes.agencyProperties },
  { for: 'agency', icon: '📋', title: 'مدیریت مشتریان', subtitle: 'مدیریت مشتریان از سرنخ تا معامله', route: Routes.agencyCrm },
  { for: 'agency', icon: '🎁', title: 'پیشنهادات ویژه', subtitle: 'تخفیف و پیشنهادهای فروش', route: Routes.agencyOffers },
  { for: 'agency', icon: '📅', title: 'رزروهای بازدید', subtitle: 'مدیریت زمان\u200cبندی', route: Routes.agencyBookings },
  { for: 'expert', icon: '⚜', title: 'داشبورد کارشناس', subtitle: 'درخواست\u200cهای کارشناسی', route: Routes.expert },
  { for: 'expert', icon: '📋', title: 'لیست درخواست\u200cها', subtitle: 'در انتظار و در حال انجام', route: Routes.expertRequests },
  { for: 'user', icon: '🏠', title: 'آگهی\u200cهای من', subtitle: 'فایل\u200cهای ثبت\u200cشده توسط شما', route: Routes.myListings },
  { for: 'user', icon: '+', title: 'ثبت آگهی جدید', subtitle: 'فروش، اجاره یا رهن', route: Routes.publish },
  { for: 'user', icon: '❤', title: 'علاقه\u200cمندی\u200cها', subtitle: 'فایل\u200cهای ذخیره\u200cشده', route: Routes.favorites },
  { for: 'user', icon: '🔎', title: 'جستجوهای ذخیره\u200cشده', subtitle: 'خبر آگهی\u200cهای تازه', route: Routes.savedSearches },
  { for: 'user', icon: '📅', title: 'رزروهای بازدید', subtitle: 'بازدیدهای من از فایل\u200cها', route: Routes.myVisits },
  { for: 'everyone', icon: '⚜', title: 'کارشناسی\u200cهای من', subtitle: 'درخواست\u200cها و گزارش\u200cها', route: Routes.myEvaluations },
  { for: 'everyone', icon: '📜', title: 'قراردادها', subtitle: 'قراردادهای دیجیتال', route: Routes.myContracts },
  { for: 'everyone', icon: '💼', title: 'تراکنش\u200cهای امانی', subtitle: 'امانت\u200cداری و معاملات امن', route: Routes.myEscrows },
  { for: 'everyone', icon: '🏦', title: 'وام مسکن', subtitle: 'محاسبه و درخواست', route: Routes.loan },
  { for: 'everyone', icon: '🔔', title: 'اعلان\u200cها', subtitle: 'پیام\u200cهای جدید', route: Routes.notifications },
];

/** The menu of a user: the entries of their role (agency, expert, else user), then the common ones. */
export function menuFor(user: Pick<User, 'isAgency' | 'isExpert'>): MenuItem[] {
  const role: Audience = user.isAgency ? 'agency' : user.isExpert ? 'expert' : 'user';
  return MENU.filter((entry) => entry.for === role || entry.for === 'everyone').map(({ for: _audience, ...item }) => item);
}

type RoleBadge = { label: string; color: string };

/** The role pill of the profile card. */
export function roleBadgeFor(role: string): RoleBadge {
  // The match is exact and case-sensitive: "agency" gets the partner label, while "Agency" falls
  // through to the plain user badge.
  if (role === 'agency') return { label: 'بنگاه همکار', color: palette.teal };
  if (role === 'expert') return { label: 'کارشناس', color: palette.blue };
  return { label: 'کاربر', color: palette.darkTeal };
}
