import type { ReactNode } from 'react';

/** An open sheet or dialog, as seen by the code that opened it and by its content. */
export interface OverlayRoute<T = unknown> {
  /** Closes exactly this overlay with `value`; does nothing when it is already closed. */
  close(value?: T): void;
  readonly isOpen: boolean;
}

export type OverlayPresentation =
  /** Slides up from the bottom edge; may be dragged down. */
  | 'sheet'
  /** Centred; rises by 15 % of its height while fading in. */
  | 'dialog'
  /** Centred; only fades. */
  | 'fade';

export interface OverlayOptions {
  presentation: OverlayPresentation;
  /** Read out for the dimmed area around the content. */
  barrierLabel: string;
  /** A tap on the dimmed area closes the overlay without a value. */
  barrierDismissible: boolean;
  /** The system back action closes the overlay without a value. */
  dismissOnBack: boolean;
  /** Sheets only: dragging the sheet down closes it without a value. */
  enableDrag: boolean;
  /**
   * The name screen readers give the overlay. Content with a title of its own names it instead
   * (`useOverlayLabel`).
   */
  label?: string;
  /** It tells of a failure the user must acknowledge: announced as an alert dialog. */
  alert?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: OverlayOptions;
  readonly render: (route: OverlayRoute<unknown>) => ReactNode;
  readonly route: OverlayRoute<unknown>;
  /** Set when the overlay was closed; the host keeps drawing it while it animates out. */
  readonly closing: boolean;
  /** The page that was on top when it opened (none before the navigator exists). */
  readonly owner?: string;
}

/** How long each presentation animates in and out, in milliseconds. */
export const overlayDurations: Record<OverlayPresentation, { enter: number; exit: number }> = {
  sheet: { enter: 250, exit: 200 },
  dialog: { enter: 350, exit: 350 },
  fade: { enter: 250, exit: 250 },
};

type Listener = () => void;

/**
 * The app-wide stack of modal overlays (sheets and dialogs) above the screens. Any code may open
 * one; `FeedbackHost` draws the stack. Each overlay has its own handle, so closing one never
 * touches another or a page below.
 */
class OverlayStack {
  private nextId = 0;
  private entries: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<Listener>();
  private readonly removals = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly resolvers = new Map<number, (value: unknown) => void>();
  private ownerOfNew: () => string | undefined = () => undefined;

  snapshot = (): readonly OverlayEntry[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Opens an overlay; the promise completes with the value it is closed with (undefined without one). */
  open<T>(
    render: (route: OverlayRoute<T>) => ReactNode,
    options: OverlayOptions,
  ): { route: OverlayRoute<T>; result: Promise<T | undefined> } {
    const id = ++this.nextId;
    let resolve: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    this.resolvers.set(id, resolve as (value: unknown) => void);
    const close = (value?: T) => this.close(id, value);
    const isOpen = () => this.isOpen(id);
    const route: OverlayRoute<T> = {
      close,
      get isOpen() {
        return isOpen();
      },
    };
    const entry: OverlayEntry = {
      id,
      options,
      render: render as (route: OverlayRoute<unknown>) => ReactNode,
      route: route as OverlayRoute<unknown>,
      closing: false,
      owner: this.ownerOfNew(),
    };
    this.setEntries([...this.entries, entry]);
    return { route, result };
  }

  isOpen(id: number): boolean {
    return this.entries.some((entry) => entry.id === id && !entry.closing);
  }

  close(id: number, value?: unknown): void {
    const entry = this.entries.find((candidate) => candidate.id === id);
    if (!entry || entry.closing) return;
    this.setEntries(
      this.entries.map((candidate) => (candidate.id === id ? { ...candidate, closing: true } : candidate)),
    );
    const resolve = this.resolvers.get(id);
    this.resolvers.delete(id);
    resolve?.(value);
    const exit = overlayDurations[entry.options.presentation].exit;
    this.removals.set(
      id,
      setTimeout(() => {
        this.removals.delete(id);
        this.setEntries(this.entries.filter((candidate) => candidate.id !== id));
      }, exit),
    );
  }

  /**
   * The system back action. The topmost open overlay takes it: it closes when it allows that and
   * otherwise swallows the action. Answers whether an overlay took it (the page below must not).
   */
  handleBack(): boolean {
    const top = [...this.entries].reverse().find((entry) => !entry.closing);
    if (!top) return false;
    if (top.options.dismissOnBack) this.close(top.id);
    return true;
  }

  /**
   * Each overlay opened from now on belongs to the page `current` names at that moment: it closes
   * when that page leaves the stack (`closeOwnedBy`), so no overlay outlives the page that opened it.
   */
  setOwnerSource(current: () => string | undefined): void {
    this.ownerOfNew = current;
  }

  /** Closes, without a value, every open overlay that one of these pages opened. */
  closeOwnedBy(pages: ReadonlySet<string>): void {
    for (const entry of this.entries) {
      if (!entry.closing && entry.owner !== undefined && pages.has(entry.owner)) this.close(entry.id);
    }
  }

  /** Closes every open overlay (a session that ends leaves nothing of it on screen). */
  closeAll(): void {
    for (const entry of this.entries) if (!entry.closing) this.close(entry.id);
  }

  hasOpen(): boolean {
    return this.entries.some((entry) => !entry.closing);
  }

  /** Drops every overlay (the host went away); their promises complete without a value. */
  dispose(): void {
    for (const timer of this.removals.values()) clearTimeout(timer);
    this.removals.clear();
    for (const resolve of this.resolvers.values()) resolve(undefined);
    this.resolvers.clear();
    this.setEntries([]);
  }

  private setEntries(next: readonly OverlayEntry[]): void {
    this.entries = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStack = new OverlayStack();

export interface ModalBottomSheetOptions {
  /** A tap outside the sheet closes it (default true). */
  barrierDismissible?: boolean;
  barrierLabel?: string;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
}

/**
 * Opens a modal bottom sheet over the whole app and answers the value it is closed with. Its content
 * reaches its own handle through `useOverlayRoute()` (or the argument of `render`).
 */
export function showModalBottomSheet<T = void>(
  render: (route: OverlayRoute<T>) => ReactNode,
  { barrierDismissible = true, barrierLabel = 'Cerrar', enableDrag = true }: ModalBottomSheetOptions = {},
): Promise<T | undefined> {
  return overlayStack.open(render, {
    presentation: 'sheet',
    barrierLabel,
    barrierDismissible,
    dismissOnBack: true,
    enableDrag,
  }).result;
}
