import type { IconName } from '@/core/widgets/icon-name';

/**
 * The kinds of property a listing can be, with their icons and names: the publish wizard's
 * choices and the filter's. Kept apart from the wizard's pages so the filter does not bring them.
 */
export const PROPERTY_OPTIONS: readonly { key: string; icon: IconName; label: string }[] = [
  { key: 'apartment', icon: 'apartment', label: 'آپارتمان' },
  { key: 'villa', icon: 'house', label: 'ویلایی' },
  { key: 'land', icon: 'landscape', label: 'زمین / کلنگی' },
  { key: 'office', icon: 'business-center', label: 'دفتر کار' },
  { key: 'shop', icon: 'storefront', label: 'مغازه' },
  { key: 'warehouse', icon: 'warehouse', label: 'انبار' },
];
