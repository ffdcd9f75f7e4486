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

/**
 * A failed exchange with the backend. It deliberately keeps nothing of the request (no
 * headers, no body), so logging or showing it can never reveal the bearer token or a
 * one-time code.
 */
export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** HTTP status of the answer, when there was one. */
  readonly status?: number;
  /** Decoded answer body, when there was one. */
  readonly data?: unknown;

  constructor(kind: ApiFailureKind, message: string, options?: { status?: number; data?: unknown }) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = options?.status;
    this.data = options?.data;
  }

  /** True when the server could not be reached at the network level. */
  get isNetworkLevel(): boolean {
    return this.kind === 'connectionError' || this.kind === 'connectionTimeout';
  }

  /** The same failure without the answer body, for the developer log. */
  forLog(): ApiFailure {
    const copy = new ApiFailure(this.kind, this.message, { status: this.status });
    copy.stack = this.stack;
    return copy;
  }
}
