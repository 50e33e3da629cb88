/**
 * Times of recent attempts by key, for the limits that count attempts over a sliding window. A key
 * with `limit` attempts inside the window is locked until the oldest of those leaves it.
 */
export class AttemptLog {
  private readonly times = new Map<string, number[]>();

  clear(): void {
    this.times.clear();
  }

  record(key: string, now: number, windowMs: number): void {
    this.times.set(key, [...this.recent(key, now, windowMs), now]);
  }

  /** Takes back one attempt recorded at `time` (a reserved attempt that turned out right). */
  withdraw(key: string, time: number): void {
    const times = this.times.get(key);
    const index = times?.lastIndexOf(time) ?? -1;
    if (index >= 0) times!.splice(index, 1);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  recent(key: string, now: number, windowMs: number): number[] {
    const times = (this.times.get(key) ?? []).filter((time) => now - time < windowMs);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  /** When the key's lock ends (0 when it is not locked). */
  lockEnd(key: string, limit: number, windowMs: number, now: number): number {
    const times = this.recent(key, now, windowMs);
    return times.length >= limit ? times[times.length - limit]! + windowMs : 0;
  }
}
