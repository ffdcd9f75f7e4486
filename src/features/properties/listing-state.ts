import { Fa } from '@/core/utils/persian';

import type { Property } from './models';

/** The pill of a listing that is not active, by its "status"; none for active or unknown ones. */
const STATUS_PILLS: Readonly<Record<string, string>> = {
  pending: 'در انتظار تأیید',
  reserved: 'رزرو\u200cشده',
  sold: 'فروخته\u200cشده',
};

export function statusPillOf(p: Property): string | null {
  const status = p.status;
  return status !== null && Object.prototype.hasOwnProperty.call(STATUS_PILLS, status) ? STATUS_PILLS[status] : null;
}

/** Why a visit cannot be booked for the listing, or null when it can. */
export function bookingBlockOf(p: Property): string | null {
  if (p.isMine) return 'این آگهی متعلق به شماست';
  if (p.status === 'sold') return 'این ملک فروخته شده و امکان بازدید ندارد';
  if (p.status === 'reserved') return 'این ملک رزرو شده است و فعلاً امکان بازدید ندارد';
  return null;
}

/** An amount in toman in words of its size ("۱۵ میلیون"); "م" for millions when short. */
function amountWords(amount: number, short = false): string {
  if (amount <= 0) return Fa.num(0);
  const words = Fa.short(amount);
  return short ? words.replace(/ میلیون$/, 'م') : words;
}

/** A rent's two amounts: "ودیعه … · اجاره ماهانه …" (a missing amount reads zero). */
export function rentLineOf(p: Property, short = false): string | null {
  if (p.dealType !== 'rent') return null;
  // each part keeps together (no-break spaces): a narrow card breaks the line only at " · "
  const part = (label: string, amount: number | null) => `${label} ${amountWords(amount ?? 0, short)}`.replace(/ /g, short ? '\u00a0' : ' ');
  return `${part('ودیعه', p.mortgageAmount)} · ${part('اجاره ماهانه', p.rentAmount)}`;
}
