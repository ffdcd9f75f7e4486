import { Json, type JsonObject } from '@/core/data/json';

/** The payload of a notification: an object, or a text holding one; anything else is empty. */
function payloadOf(value: unknown): JsonObject {
  if (typeof value === 'string') {
    try {
      return Json.object(JSON.parse(value)) ?? {};
    } catch {
      return {};
    }
  }
  return Json.object(value) ?? {};
}

/** What a notification's payload names: a listing by its code, a booking, an evaluation. */
type NotificationAbout = {
  propertyCode: string | null;
  bookingId: number | null;
  evaluationId: number | null;
  /** A contract or an escrow, by its number ("NLC-40215", "ESC-7701"). */
  contractNumber: string | null;
  escrowNumber: string | null;
};

const NOTHING_NAMED: NotificationAbout = { propertyCode: null, bookingId: null, evaluationId: null, contractNumber: null, escrowNumber: null };

/** A text of the payload with something visible in it, trimmed. */
function namedText(value: unknown): string | null {
  const text = Json.text(value)?.trim();
  return text ? text : null;
}

function aboutOf(payload: JsonObject): NotificationAbout {
  return {
    propertyCode: namedText(payload.property_code),
    bookingId: Json.int(payload.booking_id),
    evaluationId: Json.int(payload.evaluation_id),
    contractNumber: namedText(payload.contract_number),
    escrowNumber: namedText(payload.escrow_number),
  };
}

/** One notification as the list shows it. Read or not is the backend's call (`read_at`). */
export class NotificationItem {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly createdAt: Date | null,
    readonly readAt: Date | null,
    /** The backend's id, for marking it read; null when it has none. */
    readonly id: number | null = null,
    /** What the notification is about, as its payload names it. */
    readonly about: NotificationAbout = NOTHING_NAMED,
  ) {}

  /** The same notification, read at `at`. */
  readAs(at: Date): NotificationItem {
    return new NotificationItem(this.type, this.title, this.body, this.createdAt, this.readAt ?? at, this.id, this.about);
  }

  static fromJson(json: JsonObject): NotificationItem {
    const payload = payloadOf(json.data);
    return new NotificationItem(
      Json.text(json.type) ?? '',
      Json.text(payload.title) ?? 'اعلان',
      Json.text(payload.body) ?? '',
      Json.dateTime(json.created_at),
      Json.dateTime(json.read_at),
      Json.int(json.id),
      aboutOf(payload),
    );
  }

  get isUnread(): boolean {
    return this.readAt === null;
  }
}

const SYMBOLS: Readonly<Record<string, string>> = {
  visit_confirmed: '📅',
  visit_requested: '📅',
  evaluation_completed: '⚜',
  evaluation_assigned: '⚜',
  guarantee_issued: '🛡',
  contract_signed: '📜',
  contract_fully_signed: '📜',
  escrow_funded: '💼',
  escrow_completed: '💼',
  loan_approved: '🏦',
  loan_pre_approved: '🏦',
  buyer_verified: '✓',
};

/** The symbol of a notification type; "🔔" for any other type. */
export function symbolFor(type: string): string {
  return Object.prototype.hasOwnProperty.call(SYMBOLS, type) ? SYMBOLS[type] : '🔔';
}
