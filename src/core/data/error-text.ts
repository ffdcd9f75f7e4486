import { ApiFailure } from '@/core/api/api-failure';

/**
 * The text form of a failure as the catalogue screens print it: "Exception: " + message for a
 * failure raised with a message (a refusal of the backend), the client's own description for a
 * transport or status failure, and the error's name and message for anything else.
 */
export function errorTextOf(error: unknown): string {
  if (error instanceof ApiFailure) return `ApiFailure [${error.kind}]: ${error.message}`;
  if (error instanceof Error) {
    return error.name === 'Error' ? `Exception: ${error.message}` : `${error.name}: ${error.message}`;
  }
  return String(error);
}
