import { Json } from '@/core/data/json';
import { Fa } from '@/core/utils/persian';

import { type Property } from './models';

const NEGOTIABLE = 'توافقی';

const DEAL_LABELS: Readonly<Record<string, string>> = { sale: 'فروش', rent: 'اجاره', mortgage: 'رهن کامل' };

/**
 * The deal pill's text: the backend's label, else the label of a known deal type (a rent
 * without a label must not read as a sale), else "فروش".
 */
export function dealLabelOf(p: Property): string {
  if (p.dealTypeLabel !== null) return p.dealTypeLabel;
  return Object.prototype.hasOwnProperty.call(DEAL_LABELS, p.dealType) ? DEAL_LABELS[p.dealType] : 'فروش';
}

/** Any JSON value as shown among figures: its text form in Persian digits, "" when absent. */
export function figureText(value: unknown): string {
  return value === null || value === undefined ? '' : Fa.decimal(Json.textForm(value));
}

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;

// Rounded on whole units of the last place shown, so 850,000,000 reads 0.9 and not the 0.8 a
// binary fraction would give.

/** Billions with no decimals when whole, exactly one otherwise. */
function billionsWholeOrOne(amount: number): string {
  if (amount % BILLION === 0) return String(amount / BILLION);
  return (Math.round(amount / (BILLION / 10)) / 10).toFixed(1);
}

/** Billions with exactly two decimals. */
function billionsTwo(amount: number): string {
  return (Math.round(amount / (BILLION / 100)) / 100).toFixed(2);
}

/** Whole millions. */
function millions(amount: number): string {
  return String(Math.round(amount / MILLION));
}

/** The main amount of a sale or a full mortgage, when it has one. */
function billedAmount(p: Property): number | null {
  if (p.dealType === 'sale') return p.priceTotal;
  if (p.dealType === 'mortgage') return p.mortgageAmount;
  return null;
}

/**
 * A sale's or a full mortgage's figure: billions (a sale's with one decimal at most, a full
 * mortgage's with two), but millions under a billion ("۸۵۰", not "۰٫۸۵").
 */
function billedFigure(p: Property, amount: number): string {
  if (amount < BILLION) return Fa.num(millions(amount));
  return Fa.decimal(p.dealType === 'sale' ? billionsWholeOrOne(amount) : billionsTwo(amount));
}

/** The price figure of a card: billions (millions under one) for sale and mortgage, millions of deposit for rent. */
export function cardPriceMain(p: Property): string {
  const amount = billedAmount(p);
  if (amount !== null) return billedFigure(p, amount);
  if (p.dealType === 'rent') return Fa.num(millions(p.mortgageAmount ?? 0));
  return NEGOTIABLE;
}

/** The unit after a card's figure. */
export function cardPriceUnit(p: Property): string {
  const amount = billedAmount(p);
  if (p.dealType === 'sale' || p.dealType === 'mortgage') return amount !== null && amount < BILLION ? 'میلیون' : 'میلیارد';
  if (p.dealType === 'rent') return 'م رهن';
  return '';
}

/** The price figure of the detail page; unlike the card, a rent without a deposit is negotiable. */
export function detailPriceMain(p: Property): string {
  const amount = billedAmount(p);
  if (amount !== null) return billedFigure(p, amount);
  if (p.dealType === 'rent' && p.mortgageAmount !== null) return Fa.num(millions(p.mortgageAmount));
  return NEGOTIABLE;
}

/** The unit after the detail page's figure. */
export function detailPriceUnit(p: Property): string {
  const amount = billedAmount(p);
  if (p.dealType === 'sale' || p.dealType === 'mortgage') return amount !== null && amount < BILLION ? 'میلیون تومان' : 'میلیارد تومان';
  if (p.dealType === 'rent') return 'میلیون رهن';
  return '';
}
