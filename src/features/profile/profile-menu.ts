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

const AGENCY_ITEMS: readonly MenuItem[] = [
  { icon: '🏢', title: 'داشبورد بنگاه', subtitle: 'مدیریت فایل\u200cها و معاملات', route: Routes.agency },
  { icon: '🏘', title: 'فایل\u200cهای بنگاه', subtitle: 'لیست همه فایل\u200cهای ثبت\u200cشده', route: Routes.agencyProperties },
  { icon: '📋', title: 'مدیریت مشتریان', subtitle: 'مدیریت مشتریان از سرنخ تا معامله', route: Routes.agencyCrm },
  { icon: '🎁', title: 'پیشنهادات ویژه', subtitle: 'تخفیف و پیشنهادهای فروش', route: Routes.agencyOffers },
  { icon: '📅', title: 'رزروهای بازدید', subtitle: 'مدیریت زمان\u200cبندی', route: Routes.agencyBookings },
];

const EXPERT_ITEMS: readonly MenuItem[] = [
  { icon: '⚜', title: 'داشبورد کارشناس', subtitle: 'درخواست\u200cهای کارشناسی', route: Routes.expert },
  { icon: '📋', title: 'لیست درخواست\u200cها', subtitle: 'در انتظار و در حال انجام', route: Routes.expertRequests },
];

const USER_ITEMS: readonly MenuItem[] = [
  { icon: '🏠', title: 'آگهی\u200cهای من', subtitle: 'فایل\u200cهای ثبت\u200cشده توسط شما', route: Routes.myListings },
  { icon: '+', title: 'ثبت آگهی جدید', subtitle: 'فروش، اجاره یا رهن', route: Routes.publish },
  { icon: '❤', title: 'علاقه\u200cمندی\u200cها', subtitle: 'فایل\u200cهای ذخیره\u200cشده', route: Routes.favorites },
  { icon: '🔎', title: 'جستجوهای ذخیره\u200cشده', subtitle: 'خبر آگهی\u200cهای تازه', route: Routes.savedSearches },
  { icon: '📅', title: 'رزروهای بازدید', subtitle: 'بازدیدهای من از فایل\u200cها', route: Routes.myVisits },
];

const COMMON_ITEMS: readonly MenuItem[] = [
  { icon: '⚜', title: 'کارشناسی\u200cهای من', subtitle: 'درخواست\u200cها و گزارش\u200cها', route: Routes.myEvaluations },
  { icon: '📜', title: 'قراردادها', subtitle: 'قراردادهای دیجیتال', route: Routes.myContracts },
  { icon: '💼', title: 'تراکنش\u200cهای امانی', subtitle: 'امانت\u200cداری و معاملات امن', route: Routes.myEscrows },
  { icon: '🏦', title: 'وام مسکن', subtitle: 'محاسبه و درخواست', route: Routes.loan },
  { icon: '🔔', title: 'اعلان\u200cها', subtitle: 'پیام\u200cهای جدید', route: Routes.notifications },
];

/** The menu of a user: the entries of their role (agency, expert, else user), then the common ones. */
export function menuFor(user: Pick<User, 'isAgency' | 'isExpert'>): MenuItem[] {
  const roleItems = user.isAgency ? AGENCY_ITEMS : user.isExpert ? EXPERT_ITEMS : USER_ITEMS;
  return [...roleItems, ...COMMON_ITEMS];
}

type RoleBadge = { label: string; color: string };

/** The role pill of the profile card. */
export function roleBadgeFor(role: string): RoleBadge {
  if (role === 'agency') return { label: 'بنگاه همکار', color: palette.teal };
  if (role === 'expert') return { label: 'کارشناس', color: palette.blue };
  return { label: 'کاربر', color: palette.darkTeal };
}
