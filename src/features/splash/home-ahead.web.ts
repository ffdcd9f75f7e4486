/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates a module of the home for its side effect: the module cache keeps it for the home's own imports */

import { runInTasks } from '@/core/platform/run-in-tasks';

/**
 * The home's modules, leaves first. Evaluating a module also inserts its style rules into the
 * page, which is most of the work: all at once, when the home is first built behind the splash,
 * that is one long task; one module a task, the browser gets its thread back in between.
 */
const steps: (() => unknown)[] = [
  () => require('@/features/favorites/favorite-heart'),
  () => require('@/features/properties/widgets/property-card'),
  () => require('@/features/properties/widgets/horizontal-property-section'),
  () => require('@/features/properties/widgets/property-grid'),
  () => require('@/features/properties/filter/filter-chips'),
  () => require('@/features/home/widgets/main-list'),
  () => require('@/features/home/widgets/regions-section'),
  () => require('@/features/home/widgets/top-agencies-section'),
  () => require('@/features/home/widgets/featured-strips'),
  () => require('@/features/home/widgets/top-bar'),
  () => require('@/features/home/widgets/hero-search'),
  () => require('@/features/home/widgets/deal-pills'),
  () => require('@/features/home/widgets/bottom-nav'),
  () => require('@/features/recently-viewed/recently-viewed-strip'),
  () => require('@/features/home/home-screen'),
];

/**
 * Evaluates the home's code while the splash plays, one module a task from `delayMs` on, so the
 * home, built later behind the splash, finds it ready. The result stops the steps not run yet.
 */
export function prepareHomeAhead(delayMs = 150): () => void {
  return runInTasks(steps, delayMs);
}
