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

/** One notification as the list shows it. Read or not is the backend's call (`read_at`). */
export class NotificationItem {
  constructor(
    readonly type: string,
    readonly title: string,
    readonly body: string,
    readonly createdAt: Date | null,
    readonly readAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): NotificationItem {
    const payload = payloadOf(json.data);
    return new NotificationItem(
      Json.text(json.type) ?? '',
      Json.text(payload.title) ?? 'اعلان',
      Json.text(payload.body) ?? '',
      Json.dateTime(json.created_at),
      Json.dateTime(json.read_at),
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
