// Answer envelope and the error type every route throws.

export interface Meta {
  total: number;
  current_page: number;
  last_page: number;
  per_page: number;
}

/**
 * The message reaches the client through errorBody, so it has to be a text fit for the user; code
 * is the part a program can test.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: string,
    readonly field?: string,
    /** headers of the answer, such as Retry-After */
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/**
 * Answers 422 rather than 400; field names the input the message is about.
 */
export const badRequest = (message: string, field?: string) =>
  new ApiError(422, message, 'validation_error', field);
export const notFound = (message: string) => new ApiError(404, message, 'not_found');
export const unauthenticated = () => new ApiError(401, 'ابتدا وارد حساب کاربری شوید', 'unauthenticated');
export const forbidden = (message: string) => new ApiError(403, message, 'forbidden');
export const conflict = (message: string) => new ApiError(409, message, 'conflict');
export const tooMany = (message: string) => new ApiError(429, message, 'rate_limited');

/**
 * Without meta the key is left out, not set to undefined. The literal true lets TypeScript tell
 * this shape from the success: false ones.
 */
export function ok<T>(data: T, meta?: Meta) {
  return meta ? { success: true as const, data, meta } : { success: true as const, data };
}

/** A refusal the client shows to the user as it stands (delivered with status 200). */
export function refusal(message: string, code: string) {
  return { success: false as const, data: null, error: { message, code } };
}

/**
 * status and headers stay on err and are not part of the body. An undefined or empty field is left
 * out.
 */
export function errorBody(err: ApiError) {
  return {
    success: false as const,
    data: null,
    error: err.field ? { message: err.message, code: err.code, field: err.field } : { message: err.message, code: err.code },
  };
}

/**
 * 41 rows at 20 a page give ceil(2.05) = 3 pages, and 0 rows still give last_page 1. perPage has
 * to be above 0.
 */
export function pageMeta(total: number, page: number, perPage: number): Meta {
  return { total, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)), per_page: perPage };
}
