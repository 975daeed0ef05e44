/** A start-up failure the operator can fix: its message is the one line shown before the service exits. */
export class StartupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupError';
  }
}
