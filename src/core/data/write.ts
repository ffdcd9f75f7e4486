import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import { failureText } from '@/core/api/failure-text';
import { apiOf } from '@/core/scope/app-scope';

import { DEFAULT_REFUSAL, Envelope } from './envelope';
import { isJsonObject } from './json';

/** What a write gives back to the screen. */
export type WriteOutcome<R> =
  /** The backend accepted it; the effects have run. */
  | { kind: 'accepted'; result: R }
  /** The backend answered but refused; `message` is its text. */
  | { kind: 'refused'; result: R; message: string }
  /** The request itself failed; `message` tells why by its kind, or is the spec's failure text. */
  | { kind: 'failed'; error: unknown; message: string }
  /** The same write was still in flight: nothing was sent. */
  | { kind: 'busy' };

export type WriteSpec<V, R> = {
  /** Sends the write (one request). */
  send: (api: ApiClient, variables: V, client: QueryClient) => Promise<R>;
  /** Whether an answer counts as accepted; default: an envelope with "success" true. */
  accepted?: (result: R) => boolean;
  /** The text of an answer that was not accepted; default: the envelope's refusal text or "خطا". */
  refusal?: (result: R) => string;
  /** The text shown when the request failed in no known way, or was refused without a text of its own. */
  failure: string;
  /** Fetched again at once after acceptance (what is on screen stays until the answer). */
  refetch?: (variables: V, result: R) => readonly QueryKey[];
  /** Marked stale and fetched again where shown (`invalidateQueries`). */
  invalidate?: (variables: V, result: R) => readonly QueryKey[];
  /** Marked stale only: fetched again when next opened. */
  markStale?: (variables: V, result: R) => readonly QueryKey[];
  /** Writes with the same guard key share one in-flight slot; default: one for the whole hook. */
  guardKey?: (variables: V) => string;
};

function acceptedByDefault(result: unknown): boolean {
  return isJsonObject(result) && Envelope.isSuccess(result);
}

function refusalByDefault(result: unknown): string {
  return isJsonObject(result) ? Envelope.refusal(result) : DEFAULT_REFUSAL;
}

function runEffects<V, R>(client: QueryClient, spec: WriteSpec<V, R>, variables: V, result: R): void {
  for (const queryKey of spec.refetch?.(variables, result) ?? []) void client.refetchQueries({ queryKey, exact: true });
  for (const queryKey of spec.invalidate?.(variables, result) ?? []) void client.invalidateQueries({ queryKey });
  for (const queryKey of spec.markStale?.(variables, result) ?? []) {
    void client.invalidateQueries({ queryKey, refetchType: 'none' });
  }
}

/**
 * Runs one write outside React: sends it, runs its effects when accepted, and tells what
 * happened. Never throws.
 */
export async function runWrite<V, R>(client: QueryClient, spec: WriteSpec<V, R>, variables: V): Promise<WriteOutcome<R>> {
  let result: R;
  try {
    result = await spec.send(apiOf(client), variables, client);
  } catch (error) {
    return { kind: 'failed', error, message: failureText(error, spec.failure) };
  }
  const accepted = (spec.accepted ?? acceptedByDefault)(result);
  if (accepted) runEffects(client, spec, variables, result);
  if (accepted) return { kind: 'accepted', result };
  return { kind: 'refused', result, message: (spec.refusal ?? refusalByDefault)(result) };
}

export type WriteHandle<V, R> = {
  /** Sends the write unless the same one is in flight (then resolves `busy` at once). */
  run: (variables: V) => Promise<WriteOutcome<R>>;
  /** True while a write of this hook is in flight. */
  pending: boolean;
  /** The text of the last refusal or failure; cleared when the next write starts. */
  error: string | null;
  clearError: () => void;
  /** Whether the component is still mounted: after an await, touch the page only if so. */
  mounted: () => boolean;
  /** Whether a write (with these variables' guard key) is in flight right now, this tick included. */
  inFlight: (variables?: V) => boolean;
};

/**
 * The hook of one write. It owns the in-flight guard (two presses in the same tick send one
 * request), the effects after acceptance and the failure text. State is only set while the
 * component is mounted.
 *
 *     export const useConfirmBooking = writeHook({
 *       send: (api, id: number) => api.patch(`/visit-bookings/${id}/confirm`),
 *       failure: 'خطا', refetch: () => [agencyRecordKeys.bookings()],
 *     });
 *     const confirm = useConfirmBooking();  …  onPress={() => void confirm.run(id)}
 */
export function useWrite<V, R>(spec: WriteSpec<V, R>): WriteHandle<V, R> {
  const client = useQueryClient();
  const inFlight = useRef(new Set<string>());
  const mounted = useRef(true);
  const [pendingCount, setPendingCount] = useState(0);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    async (variables: V): Promise<WriteOutcome<R>> => {
      const slot = spec.guardKey?.(variables) ?? '';
      if (inFlight.current.has(slot)) return { kind: 'busy' };
      inFlight.current.add(slot);
      setPendingCount((n) => n + 1);
      setError(null);
      try {
        const outcome = await runWrite(client, spec, variables);
        if (mounted.current && (outcome.kind === 'refused' || outcome.kind === 'failed')) setError(outcome.message);
        return outcome;
      } finally {
        inFlight.current.delete(slot);
        if (mounted.current) setPendingCount((n) => n - 1);
      }
    },
    [client, spec],
  );
  const clearError = useCallback(() => setError(null), []);
  const isMounted = useCallback(() => mounted.current, []);
  const isInFlight = useCallback(
    (variables?: V) => inFlight.current.has(variables === undefined ? '' : (spec.guardKey?.(variables) ?? '')),
    [spec],
  );
  return { run, pending: pendingCount > 0, error, clearError, mounted: isMounted, inFlight: isInFlight };
}

/** Declares a write once, beside its data sources; screens call the hook it gives. */
export function writeHook<V, R>(spec: WriteSpec<V, R>): () => WriteHandle<V, R> {
  return function useDeclaredWrite() {
    return useWrite(spec);
  };
}
