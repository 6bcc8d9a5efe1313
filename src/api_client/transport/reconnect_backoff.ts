export interface ReconnectBackoffSettings {
  readonly initialMs: number;
  readonly multiplier: number;
  readonly jitter: number;
  readonly maxMs: number;
}

/** gRPC's default: 1 s, then ×1.6 ± 0.2 each time, at most 120 s. */
export const DEFAULT_RECONNECT_BACKOFF: ReconnectBackoffSettings = {
  initialMs: 1_000,
  multiplier: 1.6,
  jitter: 0.2,
  maxMs: 120_000,
};

/** The delays between reconnects after lost connections; a successful connection resets it. */
export class ReconnectBackoff {
  private lastMs: number | undefined;

  constructor(
    private readonly settings: ReconnectBackoffSettings = DEFAULT_RECONNECT_BACKOFF,
    private readonly random: () => number = Math.random,
  ) {}

  nextDelayMs(): number {
    const { initialMs, multiplier, jitter, maxMs } = this.settings;
    if (this.lastMs === undefined) {
      this.lastMs = Math.min(initialMs, maxMs);
    } else {
      const factor = multiplier + jitter * (this.random() * 2 - 1);
      this.lastMs = Math.min(this.lastMs * factor, maxMs);
    }
    return this.lastMs;
  }

  reset(): void {
    this.lastMs = undefined;
  }
}
