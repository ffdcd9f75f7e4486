import type { ApiClient } from '@/core/api/api-client';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json } from '@/core/data/json';
import { writeHook } from '@/core/data/write';

const CHAT_PATH = '/assistant/chat';
export const SIGNED_OUT_TEXT = 'برای استفاده از vud ابتدا وارد شوید';
export const CONNECTION_FAILED_TEXT = 'خطا در ارتباط با دستیار';
export const REFUSED_TEXT = 'خطا';
const EMPTY_REPLY_TEXT = '...';

export const SUGGESTIONS = [
  'خانه دو خوابه در سپیدارشهر تا ۳ میلیارد',
  'رهن کامل ۵۰۰ میلیون در معلم',
  'آپارتمان نوساز با پارکینگ و آسانسور',
  'فایل با گواهی کارشناسی نیلاسان',
] as const;

/** What one exchange with the assistant gives: the reply to show and the conversation to go on with. */
type ChatTurn = { reply: string; conversationId: number | null };

/** A reply value in its text form. */
function replyText(value: unknown): string {
  return Json.text(value) ?? EMPTY_REPLY_TEXT;
}

/**
 * Reads the assistant's answer. A refusal keeps the conversation it was in; an answer whose
 * "data" is not an object or whose "conversation_id" is neither an integer nor null throws.
 */
function readChatAnswer(answer: Record<string, unknown>, conversationId: number | null): ChatTurn {
  if (Envelope.isSuccess(answer)) {
    const data = Payload.one(Json.copy)(Envelope.data(answer));
    const id = Json.exact(data, 'conversation_id', 'int');
    if (id !== null && !Number.isSafeInteger(id)) throw new TypeError('"conversation_id" must be an integer');
    return { reply: replyText(data.reply), conversationId: id };
  }
  return { reply: Envelope.refusal(answer, REFUSED_TEXT, { textOnly: true }), conversationId };
}

/**
 * Sends one message and reads the answer. Never throws: a failed request or an unreadable answer
 * becomes the connection-failure reply, keeping the conversation id.
 */
export async function askAssistant(api: ApiClient, message: string, conversationId: number | null): Promise<ChatTurn> {
  try {
    const answer = await api.post(CHAT_PATH, { message, conversation_id: conversationId });
    return readChatAnswer(answer, conversationId);
  } catch {
    return { reply: CONNECTION_FAILED_TEXT, conversationId };
  }
}

/** One message to the assistant, one request per press; its turn never fails (see `askAssistant`). */
export const useAskAssistant = writeHook({
  send: (api, { message, conversationId }: { message: string; conversationId: number | null }) =>
    askAssistant(api, message, conversationId),
  accepted: () => true,
  failure: CONNECTION_FAILED_TEXT,
});
