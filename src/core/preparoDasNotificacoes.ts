// Kept apart from PushNotificationService so that the entry point can hand the
// set-up over without loading the service into the first screen's code.

let _fim: Promise<void> = Promise.resolve();

/**
 * Starts the notification set-up and keeps its end for `preparoConcluido`.
 * Answers the set-up itself, failures included.
 */
export function iniciarPreparo(preparar: () => Promise<void>): Promise<void> {
  const preparo = preparar();
  _fim = preparo.then(
    () => undefined,
    () => undefined,
  );
  return preparo;
}

/**
 * Resolves once the notification set-up started by the entry point has ended,
 * well or not; at once when none was started (tests, harnesses).
 */
export function preparoConcluido(): Promise<void> {
  return _fim;
}
