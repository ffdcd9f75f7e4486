// Persian labels and amount texts used in answers.
import { faDigits } from './validate';

/** the largest amount accepted anywhere: a quadrillion toman */
export const MAX_AMOUNT = 1_000_000_000_000_000;

/**
 * The tuple is the source of the DealType union, so a new entry widens the type. The label tables
 * below are keyed by plain string, so the compiler does not ask for the label that goes with it.
 */
export const DEAL_TYPES = ['sale', 'rent', 'mortgage'] as const;
export type DealType = (typeof DEAL_TYPES)[number];

export const PROPERTY_TYPES = ['apartment', 'villa', 'land', 'office', 'shop', 'warehouse'] as const;
export type PropertyType = (typeof PROPERTY_TYPES)[number];

export const DEAL_TYPE_LABELS: Record<string, string> = {
  sale: 'فروش',
  rent: 'اجاره',
  mortgage: 'رهن کامل',
};

export const PROPERTY_TYPE_LABELS: Record<string, string> = {
  apartment: 'آپارتمان',
  villa: 'ویلایی',
  land: 'زمین / کلنگی',
  office: 'دفتر کار',
  shop: 'مغازه',
  warehouse: 'انبار',
};

export const PROPERTY_STATUS_LABELS: Record<string, string> = {
  active: 'فعال',
  pending: 'در انتظار تأیید',
  reserved: 'رزرو',
  sold: 'فروخته\u200cشده',
  archived: 'بایگانی\u200cشده',
};

export const SOURCE_LABELS: Record<string, string> = {
  agency: 'بنگاه',
  user_owner: 'مالک',
};

export const CONTRACT_TYPE_LABELS: Record<string, string> = {
  sale: 'قرارداد خرید و فروش',
  rent: 'قرارداد اجاره',
  mortgage: 'قرارداد رهن کامل',
};

/** Number with at most `places` decimals, trailing zeros removed, Persian digits and decimal sign. */
function decimal(value: number, places: number): string {
  const fixed = value.toFixed(places).replace(/\.?0+$/, '');
  // toFixed writes at most one point, so replacing the first one is enough.
  return faDigits(fixed).replace('.', '٫');
}

/** "۱۲٫۵ میلیارد", "۸۵۰ میلیون", "۵۰۰ هزار" or a grouped toman amount. */
export function amountText(amount: number): string {
  // The largest unit is tried first, so the order of these tests matters. 12_500_000_000 becomes
  // 12.5 and reads ۱۲٫۵ میلیارد; 1_234_567_890 is cut to 1.23, so the text cannot be turned back
  // into the amount.
  if (amount >= 1_000_000_000) return `${decimal(amount / 1_000_000_000, 2)} میلیارد`;
  if (amount >= 1_000_000) return `${decimal(amount / 1_000_000, 1)} میلیون`;
  if (amount >= 1_000) return `${decimal(amount / 1_000, 0)} هزار`;
  // Reached below 1000, zero and negative amounts included, where no unit word is needed.
  return faDigits(amount);
}

/**
 * The deal type decides which amounts count. Null and 0 read alike, as توافقی (negotiable), and an
 * unknown deal type gives that word too.
 */
export function formattedPrice(p: {
  deal_type: string;
  price_total: number | null;
  mortgage_amount: number | null;
  rent_amount: number | null;
}): string {
  if (p.deal_type === 'sale') {
    return p.price_total ? `${amountText(p.price_total)} تومان` : 'توافقی';
  }
  if (p.deal_type === 'mortgage') {
    return p.mortgage_amount ? `رهن کامل ${amountText(p.mortgage_amount)} تومان` : 'توافقی';
  }
  if (p.deal_type === 'rent') {
    // For a rent, mortgage_amount holds the deposit. 200_000_000 with a rent_amount of 15_000_000
    // gives ودیعه ۲۰۰ میلیون · اجاره ۱۵ میلیون تومان.
    const deposit = p.mortgage_amount ? `ودیعه ${amountText(p.mortgage_amount)}` : 'ودیعه توافقی';
    const rent = p.rent_amount ? `اجاره ${amountText(p.rent_amount)}` : 'اجاره توافقی';
    return `${deposit} · ${rent} تومان`;
  }
  return 'توافقی';
}

/** Evaluation scoring: the same rules as the expert's evaluation form. */
export interface Scores {
  score_legal: number;
  score_structure: number;
  score_location: number;
  score_amenities: number;
  score_condition: number;
  bonus_guarantee: boolean;
  bonus_documents: boolean;
  penalty_violation: boolean;
  penalty_overprice: boolean;
}

/**
 * Five scores that add up to 17, with both bonuses and a violation, give 17 + 1 + 1 - 2 = 17:
 * grade خوب and a guarantee of 500_000_000.
 */
export function scoreEvaluation(s: Scores) {
  const raw =
    s.score_legal +
    s.score_structure +
    s.score_location +
    s.score_amenities +
    s.score_condition +
    (s.bonus_guarantee ? 1 : 0) +
    (s.bonus_documents ? 1 : 0) -
    (s.penalty_violation ? 2 : 0) -
    (s.penalty_overprice ? 1 : 0);
  // Bonuses can lift the sum past 20 and penalties can push it below 0; the grades rely on a total
  // from 0 to 20.
  const total = Math.min(20, Math.max(0, raw));
  // Tested from the top down, so each line needs just its lower bound: 18 is عالی, 17 falls to the
  // next line.
  if (total >= 18) return { total, grade: 'عالی', guaranteeAmount: 1_000_000_000, guaranteeLabel: '۱ میلیارد' };
  if (total >= 14) return { total, grade: 'خوب', guaranteeAmount: 500_000_000, guaranteeLabel: '۵۰۰ میلیون' };
  if (total >= 10) return { total, grade: 'متوسط', guaranteeAmount: 200_000_000, guaranteeLabel: '۲۰۰ میلیون' };
  return { total, grade: 'پایین', guaranteeAmount: 0, guaranteeLabel: 'بدون ضمانت' };
}

/**
 * For the amounts scoreEvaluation grants, this gives the texts written out there as literals, so a
 * change of wording has to be made in both places.
 */
export function guaranteeLabel(amount: number): string {
  return amount > 0 ? amountText(amount) : 'بدون ضمانت';
}
