/** What was typed into the copy of the sign-in page the web page is first drawn with. */
export interface TypedInCopy {
  email: string;
  password: string;
  /** The field that had focus, by its test id, and its selection. */
  focused: {
    field: 'sign-in-email' | 'sign-in-password';
    start: number;
    end: number;
    backward: boolean;
  } | null;
}

/** Phones have no copy of the page: the app draws it first. */
export function typedInFirstScreenCopy(): TypedInCopy | null {
  return null;
}

/** Phones draw the sign-in page once, inside the navigator: nothing to hand over. */
export function handOverSignInPage(): void {}

/** Phones have no copy to take over. */
export function useTakeOverFirstScreenCopy(_apply: (typed: TypedInCopy) => void): void {}
