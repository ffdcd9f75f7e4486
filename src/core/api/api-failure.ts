/** Every failure of the HTTP layer, mapped once from the HTTP client's own errors. */
export type ApiFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** HTTP status of the answer, when there was one. */
  readonly status?: number;
  /** Decoded answer body, when there was one. */
  readonly data?: unknown;

  constructor(kind: ApiFailureKind, message: string, options?: { status?: number; data?: unknown; cause?: unknown }) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = options?.status;
    this.data = options?.data;
    if (options?.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }

  /** True when the server could not be reached at the network level. */
  get isNetworkLevel(): boolean {
    return this.kind === 'connectionError' || this.kind === 'connectionTimeout';
  }
}

/** The backend's refusal text in an answer body `{error: {message}}`, if any. */
export function backendMessage(body: unknown): string | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const error = (body as Record<string, unknown>).error;
  if (!error || typeof error !== 'object' || Array.isArray(error)) return undefined;
  const message = (error as Record<string, unknown>).message;
  return typeof message === 'string' ? message : undefined;
}
