import { Fa } from '@/core/utils/persian';

import type { Property } from './models';

export const NEGOTIABLE = 'توافقی';

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;

/** No decimals for a whole number, exactly one otherwise. */
function wholeOrOne(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** The price figure of a card: billions for sale and mortgage, millions of deposit for rent. */
export function cardPriceMain(p: Property): string {
  if (p.dealType === 'sale' && p.priceTotal !== null) return Fa.num(wholeOrOne(p.priceTotal / BILLION));
  if (p.dealType === 'mortgage' && p.mortgageAmount !== null) return Fa.num((p.mortgageAmount / BILLION).toFixed(2));
  if (p.dealType === 'rent') return Fa.num(((p.mortgageAmount ?? 0) / MILLION).toFixed(0));
  return NEGOTIABLE;
}

/** The unit after a card's figure. */
export function cardPriceUnit(p: Property): string {
  if (p.dealType === 'sale' || p.dealType === 'mortgage') return 'میلیارد';
  if (p.dealType === 'rent') return 'م رهن';
  return '';
}

/** The price figure of the detail page; unlike the card, a rent without a deposit is negotiable. */
export function detailPriceMain(p: Property): string {
  if (p.dealType === 'sale' && p.priceTotal !== null) return Fa.num(wholeOrOne(p.priceTotal / BILLION));
  if (p.dealType === 'mortgage' && p.mortgageAmount !== null) return Fa.num((p.mortgageAmount / BILLION).toFixed(2));
  if (p.dealType === 'rent' && p.mortgageAmount !== null) return Fa.num((p.mortgageAmount / MILLION).toFixed(0));
  return NEGOTIABLE;
}

/** The unit after the detail page's figure. */
export function detailPriceUnit(p: Property): string {
  if (p.dealType === 'sale' || p.dealType === 'mortgage') return 'میلیارد تومان';
  if (p.dealType === 'rent') return 'میلیون رهن';
  return '';
}
