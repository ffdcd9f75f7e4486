/*
 * Holds the signed-in user and the in-memory session as read-only values. A user is read from
 * untyped JSON, and `toJson` writes the same keys back, so a stored copy can be read again. A
 * session change builds a new `AuthState` instead of editing the old one.
 */
import { Json, type JsonObject } from '@/core/data/json';

/**
 * `string` takes in the three literals, so an unknown role is accepted; it merely answers false to
 * both role getters.
 */
type UserRole = 'user' | 'agency' | 'expert' | string;

/** The signed-in user. Reading is strict about types. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly role: UserRole,
    readonly isVerifiedBuyer: boolean,
    readonly verifiedMaxBudget: number | null,
  ) {}

  /**
   * Only `id` is required: a null name becomes '', a null role 'user' and a null buyer flag false,
   * while phone and budget may stay null.
   */
  static fromJson(json: unknown): User {
    const j = Json.object(json);
    if (!j) throw new TypeError('user must be an object');
    const id = Json.exactInt(j.id);
    if (id === null) throw new TypeError('"id" must be an integer');
    return new User(
      id,
      Json.exact(j, 'name', 'text') ?? '',
      Json.exact(j, 'phone', 'text'),
      Json.exact(j, 'role', 'text') ?? 'user',
      Json.exact(j, 'is_verified_buyer', 'bool') ?? false,
      Json.exact(j, 'verified_max_budget', 'int'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      role: this.role,
      is_verified_buyer: this.isVerifiedBuyer,
      verified_max_budget: this.verifiedMaxBudget,
    };
  }

  get isAgency(): boolean {
    return this.role === 'agency';
  }

  get isExpert(): boolean {
    return this.role === 'expert';
  }
}

/** The in-memory view of the session. */
export class AuthState {
  /**
   * With no arguments this is the signed-out state.
   */
  constructor(
    readonly user: User | null = null,
    readonly token: string | null = null,
    readonly loading: boolean = false,
    readonly error: string | null = null,
  ) {}

  get isAuthenticated(): boolean {
    return this.user !== null && this.token !== null;
  }

  /** user, token and loading keep their value when not given; error is cleared unless given. */
  copyWith(changes: { user?: User; token?: string; loading?: boolean; error?: string | null } = {}): AuthState {
    // `??` keeps an explicit `loading: false`, but null cannot clear the user or token; signing
    // out takes a new `AuthState()`.
    return new AuthState(
      changes.user ?? this.user,
      changes.token ?? this.token,
      changes.loading ?? this.loading,
      changes.error ?? null,
    );
  }
}
