import { Json, isJsonObject, type JsonObject } from './json';

/** The text of a refusal when the backend gives none. */
export const DEFAULT_REFUSAL = 'خطا';

/** A list payload that is not a list. */
export const INVALID_ANSWER = 'پاسخ نامعتبر از سرور';

/**
 * The backend's answer envelope: `{"success": true, "data": ..., "meta": {...}}`, or a refusal
 * `{"success": false, "error": {"message": "..."}}`.
 */
export const Envelope = {
  /** True only when "success" is the boolean true. */
  isSuccess(answer: JsonObject): boolean {
    return answer.success === true;
  },

  /** The payload, as it came. */
  data(answer: JsonObject): unknown {
    return answer.data;
  },

  /** "meta" as an object; {} when absent or of another shape (its figures are read one by one). */
  meta(answer: JsonObject): JsonObject {
    return Json.object(answer.meta) ?? {};
  },

  /** The backend's own text in a body of any shape: "error"."message" when it is a text that says something, else null. */
  said(body: unknown): string | null {
    const message = Json.object(Json.object(body)?.error)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : null;
  },

  /**
   * "error"."message" of a refusal as text when it says something, else `fallback`. A message
   * of another shape is written out as text, unless `textOnly` (then only a text counts).
   */
  refusal(answer: JsonObject, fallback: string = DEFAULT_REFUSAL, { textOnly = false }: { textOnly?: boolean } = {}): string {
    const raw = Json.object(answer.error)?.message;
    const message = textOnly ? (typeof raw === 'string' ? raw : null) : Json.text(raw);
    return message !== null && message.trim() !== '' ? message : fallback;
  },

  /** Throws the refusal (see `refusal`) unless the answer succeeded. */
  expectSuccess(answer: JsonObject, fallback: string = DEFAULT_REFUSAL): void {
    if (answer.success !== true) throw new Error(Envelope.refusal(answer, fallback));
  },
};

/** Reads one record out of a JSON object. */
export type RecordReader<T> = (json: JsonObject) => T;

/**
 * Readers of a payload into records. `list` and `one` are strict (one unreadable element makes
 * the whole payload unreadable); `listSkipping` is lenient (it keeps the elements that read).
 */
export const Payload = {
  /** A list of objects, each read (a copy of it) in order; anything else throws. */
  list<T>(fromJson: RecordReader<T>): (data: unknown) => T[] {
    return (data) => {
      if (!Array.isArray(data)) throw new TypeError('"data" must be a list');
      return data.map((element) => {
        if (!isJsonObject(element)) throw new TypeError('every element of "data" must be an object');
        return fromJson(Json.copy(element));
      });
    };
  },

  /**
   * No payload is no records; a payload that is not a list fails with `INVALID_ANSWER`;
   * elements that are not objects or do not read are skipped.
   */
  listSkipping<T>(fromJson: RecordReader<T>): (data: unknown) => T[] {
    return (data) => {
      if (data === null || data === undefined) return [];
      if (!Array.isArray(data)) throw new Error(INVALID_ANSWER);
      return Payload.readElements(data, fromJson);
    };
  },

  /** The elements of a list that are objects and read, in order (one bad record hides no other). */
  readElements<T>(list: readonly unknown[], fromJson: RecordReader<T>): T[] {
    const items: T[] = [];
    for (const element of list) {
      if (!isJsonObject(element)) continue;
      try {
        items.push(fromJson(element));
      } catch {
        // skipped
      }
    }
    return items;
  },

  /** The payload's fields when it is an object, else none (`{}`): for a payload of a few optional figures. */
  fields(data: unknown): JsonObject {
    return Json.object(data) ?? {};
  },

  /** One object, read; anything else throws. */
  one<T>(fromJson: RecordReader<T>): (data: unknown) => T {
    return (data) => {
      if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
      return fromJson(data);
    };
  },
};
