import type { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import type { AuthStore } from '@/core/api/auth-store-core';
import { Envelope } from '@/core/data/envelope';
import { Json } from '@/core/data/json';

import { AuthState, User } from './session';

type Listener = (state: AuthState) => void;

export const CONNECTION_ERROR_TEXT = 'خطا در اتصال به سرور. اینترنت را بررسی کنید.';
export const GENERIC_ERROR_TEXT = 'خطایی رخ داد. لطفاً مجدد تلاش کنید.';

function errorMessage(error: unknown): string {
  if (error instanceof ApiFailure && error.isNetworkLevel) return CONNECTION_ERROR_TEXT;
  const text = String(error);
  if (text.includes('SocketException') || text.includes('Connection')) return CONNECTION_ERROR_TEXT;
  return GENERIC_ERROR_TEXT;
}

/** Changes the session: restore at start, request and verify a one-time code, sign out. */
export class AuthNotifier {
  private state = new AuthState();
  private readonly listeners = new Set<Listener>();
  /** Counts sign-ins and sign-outs, so a slow start-up restore never undoes one. */
  private sessionChanges = 0;
  /** Resolves when the start-up restore has finished (tests await it). */
  readonly restored: Promise<void>;

  constructor(
    private readonly api: ApiClient,
    private readonly store: AuthStore,
    private readonly clientId: string,
    /** Drops the cached per-user data sources (a new or no account starts fresh). */
    private readonly dropUserData: () => void = () => undefined,
  ) {
    this.restored = this.restore();
  }

  getState = (): AuthState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: AuthState) {
    this.state = next;
    for (const l of [...this.listeners]) l(next);
  }

  private async restore(): Promise<void> {
    const changes = this.sessionChanges;
    try {
      const token = await this.store.getToken();
      const userJson = await this.store.getUser();
      if (token === null || userJson === null) return;
      let user: User;
      try {
        user = User.fromJson(JSON.parse(userJson));
      } catch {
        if (changes === this.sessionChanges) await this.store.clear();
        return;
      }
      // a sign-in or sign-out while the store was read wins over the stored session
      if (changes === this.sessionChanges) this.set(this.state.copyWith({ user, token }));
    } catch {
      // storage unreadable: stay signed out
    }
  }

  async requestOtp(phone: string): Promise<boolean> {
    this.set(this.state.copyWith({ loading: true }));
    try {
      const answer = await this.api.post('/auth/otp/request', { phone });
      this.set(this.state.copyWith({ loading: false }));
      return Envelope.isSuccess(answer);
    } catch (e) {
      this.set(this.state.copyWith({ loading: false, error: errorMessage(e) }));
      return false;
    }
  }

  async verifyOtp(phone: string, code: string): Promise<boolean> {
    this.set(this.state.copyWith({ loading: true }));
    try {
      const answer = await this.api.post('/auth/otp/verify', { phone, code, device: this.clientId });
      if (Envelope.isSuccess(answer)) {
        const data = Json.object(answer.data);
        if (!data) throw new TypeError('"data" must be an object');
        const token = data.token;
        // an empty token could never authenticate a request
        if (typeof token !== 'string' || token === '') throw new TypeError('"token" must be a non-empty text');
        const user = User.fromJson(data.user);
        await this.store.saveToken(token);
        await this.store.saveUser(JSON.stringify(user.toJson()));
        this.sessionChanges++;
        this.dropUserData();
        this.set(new AuthState(user, token, false, null));
        return true;
      }
      this.set(this.state.copyWith({ loading: false, error: Envelope.refusal(answer, 'خطا', { textOnly: true }) }));
      return false;
    } catch (e) {
      this.set(this.state.copyWith({ loading: false, error: errorMessage(e) }));
      return false;
    }
  }

  /**
   * Deletes the stored session, then forgets the in-memory one and the cached per-user
   * data. The in-memory session is dropped even when the storage fails (the failure is
   * still reported to the caller).
   */
  async logout(): Promise<void> {
    this.sessionChanges++;
    try {
      await this.store.clear();
    } finally {
      this.dropUserData();
      this.set(new AuthState());
    }
  }
}
