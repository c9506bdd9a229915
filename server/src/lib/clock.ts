/** The time the server's timed rules (request expiry) go by; tests hand in a clock of their own. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** A clock some hours ahead of the system's, movable while it runs (browser tests only). */
export interface MovableClock {
  now: Clock;
  setOffsetHours(hours: number): void;
}

export function movableClock(): MovableClock {
  let offsetMs = 0;
  return {
    now: () => new Date(Date.now() + offsetMs),
    setOffsetHours: (hours) => {
      offsetMs = hours * 3_600_000;
    },
  };
}

/** `hours` after `from`, as an ISO-8601 UTC timestamp. */
export function hoursAfter(from: Date, hours: number): string {
  return new Date(from.getTime() + hours * 3_600_000).toISOString();
}
