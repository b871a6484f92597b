const PLAIN_OUTPUTS = ['log', 'info', 'debug'] as const;

/** Turns the console's plain outputs into no-ops; errors and warnings keep being written. */
export function silencePlainLogOutput(target: Pick<Console, (typeof PLAIN_OUTPUTS)[number]>): void {
  const silent = (): void => undefined;
  for (const name of PLAIN_OUTPUTS) {
    target[name] = silent;
  }
}
