/**
 * What did not happen, then why: the backend's refusal, or the failure by its kind (a write
 * whose own failure text is empty adds nothing of its own).
 */
export function failedText(what: string, outcome: { kind: 'refused' | 'failed'; message: string }): string {
  if (outcome.kind === 'refused') return outcome.message;
  return outcome.message === what || outcome.message === '' ? what : `${what}. ${outcome.message}`;
}
