import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import type { ApiClient } from '@/core/api/api-client';
import { failureText } from '@/core/api/failure-text';
import { apiOf } from '@/core/scope/app-scope';

import { DEFAULT_REFUSAL, Envelope } from './envelope';
import { isJsonObject } from './json';

/** What a write gives back to the screen. */
type WriteOutcome<R> =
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
  /**
   * A slot shared across the app (every hook, every screen) where two places write the same
   * thing: a write whose slot is on its way is `busy`. Replaces the hook's own slot.
   */
  sharedKey?: (variables: V) => string;
};

// ---------------------------------------------------------------------------------------------
// The one in-flight guard: slots taken per app scope (per query client), freed when the write ends.

const BUSY = { kind: 'busy' } as const;
const slotsByClient = new WeakMap<QueryClient, Set<string>>();

function slotsOf(client: QueryClient): Set<string> {
  let slots = slotsByClient.get(client);
  if (!slots) {
    slots = new Set();
    slotsByClient.set(client, slots);
  }
  return slots;
}

/** True while `slot` is taken in `client`'s app scope, this tick included. */
function slotTaken(client: QueryClient, slot: string): boolean {
  return slotsOf(client).has(slot);
}

/** Runs `task` unless `slot` is taken (then `busy` at once, nothing run); the slot is free again when it ends. */
async function runGuarded<T>(client: QueryClient, slot: string, task: () => Promise<T>): Promise<T | typeof BUSY> {
  const slots = slotsOf(client);
  if (slots.has(slot)) return BUSY;
  slots.add(slot);
  try {
    return await task();
  } finally {
    slots.delete(slot);
  }
}

/** The slot of a declared write outside any hook (its shared key), or null when it has none. */
function sharedSlot<V>(spec: WriteSpec<V, unknown>, variables: V): string | null {
  return spec.sharedKey ? `shared:${spec.sharedKey(variables)}` : null;
}

/** Whether the component is still mounted: after an await, touch the page only if so. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * A guard of the component's own for a task of several steps (not one write): `run` starts the
 * task unless the last one is still running (then `busy`, nothing run).
 */
export function useGuard(): { run: <T>(task: () => Promise<T>) => Promise<T | typeof BUSY>; busy: () => boolean } {
  const client = useQueryClient();
  const slot = `own:${useId()}`;
  const run = useCallback(<T,>(task: () => Promise<T>) => runGuarded(client, slot, task), [client, slot]);
  const busy = useCallback(() => slotTaken(client, slot), [client, slot]);
  return { run, busy };
}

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
 * Runs one write outside React: sends it (unless its shared slot is taken: `busy`), runs its
 * effects when accepted, and tells what happened. Never throws.
 */
export async function runWrite<V, R>(client: QueryClient, spec: WriteSpec<V, R>, variables: V): Promise<WriteOutcome<R>> {
  const slot = sharedSlot(spec as WriteSpec<V, unknown>, variables);
  if (slot !== null) return runGuarded(client, slot, () => sendWrite(client, spec, variables));
  return sendWrite(client, spec, variables);
}

async function sendWrite<V, R>(client: QueryClient, spec: WriteSpec<V, R>, variables: V): Promise<WriteOutcome<R>> {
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

type WriteHandle<V, R> = {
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
 * The hook of one write. It takes the kit's in-flight guard (two presses in the same tick send
 * one request: per hook and `guardKey`, or across the app by `sharedKey`), runs the effects
 * after acceptance and keeps the failure text. State is only set while the component is mounted.
 *
 *     export const useConfirmBooking = writeHook({
 *       send: (api, id: number) => api.patch(`/visit-bookings/${id}/confirm`),
 *       failure: 'خطا', refetch: () => [agencyRecordKeys.bookings()],
 *     });
 *     const confirm = useConfirmBooking();  …  onPress={() => void confirm.run(id)}
 */
export function useWrite<V, R>(spec: WriteSpec<V, R>): WriteHandle<V, R> {
  const client = useQueryClient();
  const own = `own:${useId()}`;
  const mounted = useMounted();
  const [pendingCount, setPendingCount] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const slotOf = useCallback(
    (variables: V) => sharedSlot(spec as WriteSpec<V, unknown>, variables) ?? `${own}:${spec.guardKey?.(variables) ?? ''}`,
    [own, spec],
  );

  const run = useCallback(
    (variables: V): Promise<WriteOutcome<R>> =>
      runGuarded(client, slotOf(variables), async () => {
        setPendingCount((n) => n + 1);
        setError(null);
        try {
          const outcome = await sendWrite(client, spec, variables);
          if (mounted() && (outcome.kind === 'refused' || outcome.kind === 'failed')) setError(outcome.message);
          return outcome;
        } finally {
          if (mounted()) setPendingCount((n) => n - 1);
        }
      }),
    [client, mounted, slotOf, spec],
  );
  const clearError = useCallback(() => setError(null), []);
  const isInFlight = useCallback(
    (variables?: V) => slotTaken(client, variables === undefined ? `${own}:` : slotOf(variables)),
    [client, own, slotOf],
  );
  return { run, pending: pendingCount > 0, error, clearError, mounted, inFlight: isInFlight };
}

/** Declares a write once, beside its data sources; screens call the hook it gives. */
export function writeHook<V, R>(spec: WriteSpec<V, R>): () => WriteHandle<V, R> {
  return function useDeclaredWrite() {
    return useWrite(spec);
  };
}
