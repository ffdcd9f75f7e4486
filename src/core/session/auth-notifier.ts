import type { ApiClient } from '@/core/api/api-client';
import type { AuthStore } from '@/core/api/auth-store-core';
import { FailureTexts, failureText } from '@/core/api/failure-text';
import { Envelope, Payload } from '@/core/data/envelope';
import { Json } from '@/core/data/json';

import { AuthState, User } from './session';

type Listener = (state: AuthState) => void;
type EndListener = () => void;

export const CONNECTION_ERROR_TEXT = FailureTexts.noConnection;
export const GENERIC_ERROR_TEXT = FailureTexts.generic;

function errorMessage(error: unknown): string {
  return failureText(error, GENERIC_ERROR_TEXT);
}

/** Changes the session: restore at start, request and verify a one-time code, sign out. */
export class AuthNotifier {
  private state = new AuthState();
  private readonly listeners = new Set<Listener>();
  /** Counts sign-ins and sign-outs, so a slow start-up restore never undoes one. */
  private sessionChanges = 0;
  /** Resolves when the start-up restore has finished (the access guard waits for it). */
  readonly restored: Promise<void>;
  private restoring = true;
  /** Tokens the backend refused: a restore still reading the store must not bring one back. */
  private readonly refused = new Set<string>();
  /** Tokens of sessions being signed out: their own 401 is no news. */
  private readonly leaving = new Set<string>();
  private readonly endListeners = new Set<EndListener>();

  constructor(
    private readonly api: ApiClient,
    private readonly store: AuthStore,
    private readonly clientId: string,
    /** Drops the cached per-user data sources (a new or no account starts fresh). */
    private readonly dropUserData: () => void = () => undefined,
  ) {
    this.restored = this.restore().finally(() => {
      this.restoring = false;
    });
    api.onSessionRefused((token) => this.sessionRefused(token));
  }

  /** True until the start-up restore has read the stored session. */
  get isRestoring(): boolean {
    return this.restoring;
  }

  /** Listens for the backend ending the session (a 401 to a request of the current session). */
  onSessionEnded = (listener: EndListener): (() => void) => {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  };

  /**
   * The backend refused the current session: forget it here too (the client has already
   * deleted the stored keys), drop the user's records, and tell whoever shows it.
   */
  private sessionRefused(token: string) {
    this.refused.add(token);
    if (this.leaving.has(token) || this.state.token !== token) return;
    this.sessionChanges++;
    this.dropUserData();
    this.set(new AuthState());
    for (const listener of [...this.endListeners]) listener();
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
      if (token === null || userJson === null || this.refused.has(token)) return;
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
        const data = Payload.one(Json.copy)(Envelope.data(answer));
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
   * Asks the backend to end the session (best effort: its answer, a failure or a backend
   * without the operation never holds the sign-out up), deletes the stored session, then
   * forgets the in-memory one and the cached per-user data. The in-memory session is dropped
   * even when the storage fails (the failure is still reported to the caller).
   */
  async logout(): Promise<void> {
    this.sessionChanges++;
    const token = this.state.token;
    if (token) {
      this.leaving.add(token);
      void this.api
        .post('/auth/logout', {}, { token })
        .catch(() => undefined)
        .finally(() => this.leaving.delete(token));
    }
    try {
      await this.store.clear();
    } finally {
      this.dropUserData();
      this.set(new AuthState());
    }
  }

  /**
   * The signed-in user as the backend now describes them (after a change of their name): kept
   * in storage and shown everywhere. An answer that is not this user is left out (false).
   */
  async userChanged(json: unknown): Promise<boolean> {
    const current = this.state.user;
    let user: User;
    try {
      user = User.fromJson(json);
    } catch {
      return false;
    }
    if (!current || !this.state.token || user.id !== current.id) return false;
    this.set(this.state.copyWith({ user }));
    try {
      await this.store.saveUser(JSON.stringify(user.toJson()));
    } catch {
      // kept for this run: the next sign-in brings the name back anyway
    }
    return true;
  }
}
