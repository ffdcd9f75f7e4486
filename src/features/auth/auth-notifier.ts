/*
 * Holds the session state, tells subscribers about each change and keeps the stored token and user
 * in step with it. Construction starts a restore from storage; after that the state moves through
 * the code request, its verification and sign-out. Methods that call the server report failure
 * through their boolean result and the state, not by throwing.
 */
import type { ApiClient } from '@/core/api/api-client';
import { ApiFailure } from '@/core/api/api-failure';
import type { AuthStore } from '@/core/api/auth-store-core';

import { AuthState, User } from './models';

type Listener = (state: AuthState) => void;

export const CONNECTION_ERROR_TEXT = 'خطا در اتصال به سرور. اینترنت را بررسی کنید.';
export const GENERIC_ERROR_TEXT = 'خطایی رخ داد. لطفاً مجدد تلاش کنید.';

/**
 * Picks one of two fixed texts, so raw error details do not reach the user. The check on the
 * error's text also catches connection errors that are not an ApiFailure.
 */
function errorMessage(error: unknown): string {
  if (error instanceof ApiFailure && error.isNetworkLevel) return CONNECTION_ERROR_TEXT;
  const text = String(error);
  if (text.includes('SocketException') || text.includes('Connection')) return CONNECTION_ERROR_TEXT;
  return GENERIC_ERROR_TEXT;
}

/**
 * Arrays are objects too, so they are ruled out by name; anything but a plain keyed value gives
 * null.
 */
function asMap(v: unknown): Record<string, unknown> | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** Changes the session: restore at start, request and verify a one-time code, sign out. */
export class AuthNotifier {
  private state = new AuthState();
  private readonly listeners = new Set<Listener>();
  /** Resolves when the start-up restore has finished (tests await it). */
  readonly restored: Promise<void>;

  constructor(
    private readonly api: ApiClient,
    private readonly store: AuthStore,
    private readonly clientId: string,
    private readonly onSignedOut: () => void = () => undefined,
  ) {
    // Started without waiting, so the state is signed out until the stored session has been read.
    // The promise does not reject, as restore catches its own failures.
    this.restored = this.restore();
  }

  /**
   * An arrow property, like subscribe, so it can be passed around as a bare function and keep its
   * instance.
   */
  getState = (): AuthState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: AuthState) {
    this.state = next;
    // Loops over a copy, so a listener may unsubscribe or add another during the call. The state
    // is already replaced, so getState agrees with the value passed.
    for (const l of [...this.listeners]) l(next);
  }

  private async restore(): Promise<void> {
    try {
      const token = await this.store.getToken();
      const userJson = await this.store.getUser();
      // A session needs both parts; one alone counts as signed out.
      if (token === null || userJson === null) return;
      try {
        const user = User.fromJson(JSON.parse(userJson));
        this.set(this.state.copyWith({ user, token }));
      } catch {
        // A stored user that cannot be parsed would fail at every start, so the entry is removed.
        // A failed read, caught further out, leaves storage as it is.
        await this.store.clear();
      }
    } catch {
      // storage unreadable: stay signed out
    }
  }

  async requestOtp(phone: string): Promise<boolean> {
    this.set(this.state.copyWith({ loading: true }));
    try {
      const answer = await this.api.post('/auth/otp/request', { phone });
      this.set(this.state.copyWith({ loading: false }));
      // Only the boolean true counts; a text "true" is taken as a refusal.
      return answer.success === true;
    } catch (e) {
      this.set(this.state.copyWith({ loading: false, error: errorMessage(e) }));
      return false;
    }
  }

  async verifyOtp(phone: string, code: string): Promise<boolean> {
    this.set(this.state.copyWith({ loading: true }));
    try {
      const answer = await this.api.post('/auth/otp/verify', { phone, code, device: this.clientId });
      if (answer.success === true) {
        const data = asMap(answer.data);
        // Thrown errors end in the catch below, so a malformed success answer shows the general
        // error text and signs nobody in.
        if (!data) throw new TypeError('"data" must be an object');
        const token = data.token;
        if (typeof token !== 'string') throw new TypeError('"token" must be a text');
        const user = User.fromJson(data.user);
        // Both parts are stored before the state changes, so listeners hear of the sign-in only
        // after it has been saved, and a failed write leads to the error path.
        await this.store.saveToken(token);
        await this.store.saveUser(JSON.stringify(user.toJson()));
        this.set(new AuthState(user, token, false, null));
        return true;
      }
      const message = asMap(answer.error)?.message;
      this.set(this.state.copyWith({ loading: false, error: typeof message === 'string' ? message : 'خطا' }));
      return false;
    } catch (e) {
      this.set(this.state.copyWith({ loading: false, error: errorMessage(e) }));
      return false;
    }
  }

  /**
   * The callback runs last, when storage is cleared and listeners have already been given the
   * empty state.
   */
  async logout(): Promise<void> {
    await this.store.clear();
    this.set(new AuthState());
    this.onSignedOut();
  }
}
