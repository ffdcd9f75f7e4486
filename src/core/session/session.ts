/**
 * Models the signed-in user and the session around it as immutable values. User.fromJson checks
 * untyped data field by field and throws on a wrong type, and toJson writes the same snake_case
 * keys, so its output can be read back. AuthState holds a user, a token, a loading flag and an
 * error; a change makes a new state through copyWith.
 */
type Json = Record<string, unknown>;

function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

/**
 * Separates missing from wrong: an absent or null key gives null, so the caller can pick a
 * default, while a present value of another type throws. In fromJson, no "role" becomes 'user',
 * but a "role" of 5 is an error.
 */
function optional<T>(json: Json, key: string, check: (v: unknown) => v is T, what: string): T | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!check(v)) throw new TypeError(`"${key}" must be ${what}`);
  return v;
}

const isString = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

export type UserRole = 'user' | 'agency' | 'expert' | string;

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

  static fromJson(json: unknown): User {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('user must be an object');
    const j = json as Json;
    if (!isInt(j.id)) throw new TypeError('"id" must be an integer');
    return new User(
      j.id,
      optional(j, 'name', isString, 'a text') ?? '',
      optional(j, 'phone', isString, 'a text'),
      optional(j, 'role', isString, 'a text') ?? 'user',
      optional(j, 'is_verified_buyer', isBool, 'a boolean') ?? false,
      optional(j, 'verified_max_budget', isInt, 'an integer'),
    );
  }

  toJson(): Json {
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
    // `??` lets `loading: false` through but treats null as not given, so a user or token can't be
    // removed here; an empty session needs a new AuthState().
    return new AuthState(
      changes.user ?? this.user,
      changes.token ?? this.token,
      changes.loading ?? this.loading,
      changes.error ?? null,
    );
  }
}
