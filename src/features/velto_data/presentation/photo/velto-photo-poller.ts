import { useEffect, useState } from 'react';
import {
  VeltoPhotoErrorCode,
  VeltoPhotoException,
  type VeltoPhotoSearch,
} from '@/features/velto_data/domain/entities/velto-photo';

/** A poll is given up at its first tick this many whole seconds after it started. */
export const PHOTO_POLL_LIMIT_SECONDS = 60;
export const MIN_PHOTO_POLL_SECONDS = 2;
export const MAX_PHOTO_POLL_SECONDS = 30;

/** The poll period: the server's retry seconds, kept within 2 to 30 s. */
export function photoPollPeriodSeconds(retryAfterSeconds: number): number {
  return Math.min(MAX_PHOTO_POLL_SECONDS, Math.max(MIN_PHOTO_POLL_SECONDS, retryAfterSeconds));
}

/** How a poll ended, when it did not just stop because its screen went away. */
export type VeltoPhotoPollEnd =
  /** A status other than "pending" ("ready", or no photo), to handle like a first answer. */
  | { readonly kind: 'settled'; readonly answer: VeltoPhotoSearch }
  /** A failure that a later status request would not mend. */
  | { readonly kind: 'failed'; readonly error: VeltoPhotoException }
  /** Still pending when the time limit was reached. */
  | { readonly kind: 'timedOut' };

export interface VeltoPhotoPollOptions {
  /** `retryAfterSeconds` of the answer that started the poll; the period stays fixed. */
  readonly retryAfterSeconds: number;
  /** One status request for the person of the poll. */
  readonly requestStatus: () => Promise<VeltoPhotoSearch>;
  readonly onEnd: (end: VeltoPhotoPollEnd) => void;
  /** False once the screen is gone (or holds no person any more): the poll stops silently. */
  readonly isActive?: () => boolean;
}

interface RunningPoll {
  timer: ReturnType<typeof setInterval> | undefined;
  stopped: boolean;
}

/**
 * The official-photo poll of one screen: one periodic timer, the first status request one period
 * after the start, given up at the first tick 60 s or more after the start. At most one status
 * request is in flight: a tick that finds the previous request unanswered sends nothing. Once the
 * poll has stopped (ended, cancelled, or a new one started), late answers are dropped.
 */
export class VeltoPhotoPoller {
  private running: RunningPoll | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get isPolling(): boolean {
    return this.running !== null;
  }

  /** Starts a poll, cancelling the one that is still running. */
  start(options: VeltoPhotoPollOptions): void {
    this.cancel();
    const periodMs = photoPollPeriodSeconds(options.retryAfterSeconds) * 1000;
    const startedAt = this.now();
    const run: RunningPoll = { timer: undefined, stopped: false };
    let ticks = 0;
    let inFlight = false;

    const stop = () => {
      run.stopped = true;
      clearInterval(run.timer);
      if (this.running === run) this.running = null;
    };
    const end = (result: VeltoPhotoPollEnd) => {
      stop();
      options.onEnd(result);
    };
    /** Whether an answer still counts; a poll whose screen went away stops here. */
    const stillWanted = () => {
      if (run.stopped) return false;
      if (options.isActive && !options.isActive()) {
        stop();
        return false;
      }
      return true;
    };

    const tick = () => {
      ticks += 1;
      if (!stillWanted()) return;
      // The clock, but never less than the ticks so far: a timer that fires a little early must not
      // buy an extra request.
      const elapsedMs = Math.max(this.now() - startedAt, ticks * periodMs);
      if (Math.floor(elapsedMs / 1000) >= PHOTO_POLL_LIMIT_SECONDS) {
        end({ kind: 'timedOut' });
        return;
      }
      if (inFlight) return;
      inFlight = true;
      options.requestStatus().then(
        (answer) => {
          inFlight = false;
          if (stillWanted() && !answer.isPending) end({ kind: 'settled', answer });
        },
        (error: unknown) => {
          inFlight = false;
          if (!stillWanted()) return;
          // A transient source failure or any other error (network, unreadable answer): ask again
          // at the next tick.
          if (error instanceof VeltoPhotoException && error.code !== VeltoPhotoErrorCode.sourceUnavailable) {
            end({ kind: 'failed', error });
          }
        },
      );
    };

    run.timer = setInterval(tick, periodMs);
    this.running = run;
  }

  /** Stops the running poll, if any, without reporting anything. */
  cancel(): void {
    const run = this.running;
    if (!run) return;
    run.stopped = true;
    clearInterval(run.timer);
    this.running = null;
  }
}

/** A screen's poller, cancelled when the screen goes. */
export function useVeltoPhotoPoller(): VeltoPhotoPoller {
  const [poller] = useState(() => new VeltoPhotoPoller());
  useEffect(() => () => poller.cancel(), [poller]);
  return poller;
}
