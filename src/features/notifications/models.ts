import { objectOrNull, parseDateTime, textOrNull, type JsonObject } from '@/features/me/json-read';

/** The payload of a notification: an object, or a text holding one; anything else is empty. */
function payloadOf(value: unknown): JsonObject {
  if (typeof value === 'string') {
    try {
      return objectOrNull(JSON.parse(value)) ?? {};
    } catch {
      return {};
    }
  }
  return objectOrNull(value) ?? {};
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
      textOrNull(json.type) ?? '',
      textOrNull(payload.title) ?? 'اعلان',
      textOrNull(payload.body) ?? '',
      parseDateTime(json.created_at),
      parseDateTime(json.read_at),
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
