/**
 * A caught failure as text for a log line or a message. Uses the failure's own
 * text form, so an `ApiException` gives only its type name and no stack is printed.
 */
export function textoDaFalha(e: unknown): string {
  if (e instanceof Error) return e.toString();
  return String(e);
}
