import { failureText } from '@/core/api/failure-text';

/**
 * The text the catalogue screens print for a failure (after their own "خطا: " where they have
 * one): the Persian text of its kind, or the backend's own refusal text.
 */
export function errorTextOf(error: unknown): string {
  return failureText(error);
}
