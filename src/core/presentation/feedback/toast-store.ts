export const VeltoToastType = {
  info: 'info',
  success: 'success',
  warning: 'warning',
  error: 'error',
} as const;
export type VeltoToastType = (typeof VeltoToastType)[keyof typeof VeltoToastType];

/** How long a toast stays, and how long it takes to come in or go. */
export const TOAST_DURATION_MS = 3000;
export const TOAST_TRANSITION_MS = 300;
/** Only the newest toasts are drawn; older ones wait undrawn until their time is up. */
export const MAX_DRAWN_TOASTS = 3;

export interface ToastEntry {
  readonly id: number;
  readonly message: string;
  readonly type: VeltoToastType;
  /** When it was shown (`Date.now()`), for its progress bar. */
  readonly shownAt: number;
  readonly dismissing: boolean;
}

type Listener = () => void;

/**
 * The app-wide list of toasts, oldest first. Each toast leaves by itself after 3 s or when its close
 * control is tapped; `FeedbackHost` draws the list. Ids come from a counter that is never reset.
 */
class ToastStore {
  private counter = 0;
  private entries: readonly ToastEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  snapshot = (): readonly ToastEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  show(message: string, type: VeltoToastType): number {
    const id = ++this.counter;
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), TOAST_DURATION_MS),
    );
    this.setEntries([...this.entries, { id, message, type, shownAt: Date.now(), dismissing: false }]);
    return id;
  }

  /** Starts the toast's exit; a toast that is gone or already leaving is left alone. */
  dismiss(id: number): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.dismissing) return;
    this.clearTimer(id);
    this.setEntries(
      this.entries.map((candidate) => (candidate.id === id ? { ...candidate, dismissing: true } : candidate)),
    );
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.setEntries(this.entries.filter((candidate) => candidate.id !== id));
      }, TOAST_TRANSITION_MS),
    );
  }

  /** Drops every toast and its timers (the host went away). The id counter goes on. */
  dispose(): void {
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.setEntries([]);
  }

  private clearTimer(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private setEntries(next: readonly ToastEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const toastStore = new ToastStore();

/**
 * Shows a short message card above the bottom of the screen for 3 s. Callable from anywhere,
 * render code or not; it returns at once.
 */
export function showVeltoToast(message: string, type: VeltoToastType): void {
  toastStore.show(message, type);
}
