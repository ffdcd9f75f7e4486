import { Fa } from '@/core/utils/persian';

import { Json } from '@/core/data/json';

/** One of the user's visit bookings. */
export class Visit {
  constructor(
    readonly propertyTitle: string | null,
    readonly code: string | null,
    readonly mainImage: string | null,
    readonly status: string,
    readonly scheduledAt: Date | null,
    /** The booking's id, when it reads as a positive integer. */
    readonly id: number | null = null,
    /** What the visitor wrote with the request ("" when nothing). */
    readonly notes: string = '',
    /** Who answers the visit: the listing's agency (or the platform for an owner's listing). */
    readonly agencyName: string | null = null,
    readonly agencyPhone: string | null = null,
  ) {}

  static fromJson(json: Record<string, unknown>): Visit {
    const property = Json.object(json.property);
    const agency = Json.object(json.agency);
    const id = Json.int(json.id);
    return new Visit(
      Json.text(property?.title),
      Json.text(property?.code),
      Json.text(property?.main_image),
      Json.text(json.status) ?? 'requested',
      Json.dateTime(json.scheduled_at),
      id !== null && id > 0 ? id : null,
      Json.text(json.notes)?.trim() ?? '',
      Json.text(agency?.name),
      Json.text(agency?.phone),
    );
  }

  /** A pending or confirmed visit still ahead may be cancelled by its visitor. */
  cancellable(now: Date = new Date()): boolean {
    if (this.status !== 'requested' && this.status !== 'confirmed') return false;
    return this.scheduledAt !== null && this.scheduledAt.getTime() > now.getTime();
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
      Json.text(json.contract_number) ?? '',
      Json.text(json.type_label) ?? 'قرارداد',
      Json.text(json.status) ?? 'draft',
      Json.int(json.total_amount),
      Json.text(Json.object(json.property)?.title),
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
      Json.text(json.escrow_number) ?? '',
      Json.text(json.status) ?? 'initiated',
      Json.intOr(json.total_amount),
      Json.intOr(json.released_amount),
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
    const property = Json.object(json.property);
    return new MyEvaluation(
      Json.text(property?.title),
      Json.text(property?.code),
      Json.text(json.status) ?? 'requested',
      Json.int(json.total_score),
      Json.text(json.grade_level),
      Json.int(json.guarantee_amount),
    );
  }

  get isCompleted(): boolean {
    return this.status === 'completed';
  }
}
