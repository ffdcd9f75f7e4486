import { JsonSafe } from '@/core/api/json-safe';
import { Fa } from '@/core/utils/persian';

import { objectOrNull, parseDateTime, textOrNull } from './json-read';

/** One of the user's visit bookings. */
export class Visit {
  constructor(
    readonly propertyTitle: string | null,
    readonly code: string | null,
    readonly mainImage: string | null,
    readonly status: string,
    readonly scheduledAt: Date | null,
  ) {}

  static fromJson(json: Record<string, unknown>): Visit {
    const property = objectOrNull(json.property);
    return new Visit(
      textOrNull(property?.title),
      textOrNull(property?.code),
      textOrNull(property?.main_image),
      textOrNull(json.status) ?? 'requested',
      parseDateTime(json.scheduled_at),
    );
  }
}

/** One of the user's digital contracts. */
export class Contract {
  constructor(
    readonly contractNumber: string,
    readonly typeLabel: string,
    readonly status: string,
    /** Toman. */
    readonly totalAmount: number | null,
    readonly propertyTitle: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): Contract {
    return new Contract(
      textOrNull(json.contract_number) ?? '',
      textOrNull(json.type_label) ?? 'قرارداد',
      textOrNull(json.status) ?? 'draft',
      JsonSafe.toIntN(json.total_amount),
      textOrNull(objectOrNull(json.property)?.title),
    );
  }
}

/** Rounds to the nearest integer, halves away from zero (12.5 → 13, -12.5 → -13). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One escrow transaction: money held in trust and released in parts. */
export class Escrow {
  constructor(
    readonly escrowNumber: string,
    readonly status: string,
    /** Toman. */
    readonly totalAmount: number,
    /** Toman. */
    readonly releasedAmount: number,
  ) {}

  static fromJson(json: Record<string, unknown>): Escrow {
    return new Escrow(
      textOrNull(json.escrow_number) ?? '',
      textOrNull(json.status) ?? 'initiated',
      JsonSafe.toInt(json.total_amount),
      JsonSafe.toInt(json.released_amount),
    );
  }

  /** The released share, 0 to 1 (0 when there is no total). */
  get progress(): number {
    if (this.totalAmount === 0) return 0;
    return Math.min(1, Math.max(0, this.releasedAmount / this.totalAmount));
  }

  /** The released share as a whole percentage in Persian digits, e.g. "۱۳٪". */
  get percentText(): string {
    return `${Fa.num(roundHalfAwayFromZero(this.progress * 100))}٪`;
  }
}

/** An expert evaluation of one of the user's listings. */
export class MyEvaluation {
  constructor(
    readonly propertyTitle: string | null,
    readonly code: string | null,
    readonly status: string,
    readonly totalScore: number | null,
    readonly gradeLevel: string | null,
    /** Toman. */
    readonly guaranteeAmount: number | null,
  ) {}

  static fromJson(json: Record<string, unknown>): MyEvaluation {
    const property = objectOrNull(json.property);
    return new MyEvaluation(
      textOrNull(property?.title),
      textOrNull(property?.code),
      textOrNull(json.status) ?? 'requested',
      JsonSafe.toIntN(json.total_score),
      textOrNull(json.grade_level),
      JsonSafe.toIntN(json.guarantee_amount),
    );
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }
}
