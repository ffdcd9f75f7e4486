/**
 * Prepares the home's code while the splash plays (see the web build's own version). A phone
 * evaluates the home's code when it first draws it, as before.
 */
export function prepareHomeAhead(): () => void {
  return () => undefined;
}
