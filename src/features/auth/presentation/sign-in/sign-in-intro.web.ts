import { useEffect, useState } from 'react';
import { useWindowDimensions, View, type ViewStyle } from 'react-native';
import { firstScreenCopyShown } from './first-screen-copy.web';
import { INTRO_DELAY_MS, INTRO_MS, signInIntro } from './sign-in-intro-timing';

export { INTRO_DELAY_MS, INTRO_MS, signInIntro };

/** The tab's note that the intro has played: once per browser session, a reload shows the form. */
export const INTRO_SESSION_KEY = 'tarvio.signInIntro';

function playedInSession(): boolean {
  if (signInIntro.played) return true;
  // The copy of the page that index.html is drawn with shows the final layout: no intro over it.
  if (firstScreenCopyShown()) notePlayed();
  try {
    signInIntro.played = globalThis.sessionStorage?.getItem(INTRO_SESSION_KEY) === 'played';
  } catch {
    // Storage refused (a private mode): the run's own flag stands alone.
  }
  return signInIntro.played;
}

function notePlayed(): void {
  signInIntro.played = true;
  try {
    globalThis.sessionStorage?.setItem(INTRO_SESSION_KEY, 'played');
  } catch {
    // As above: the intro then plays again after a reload.
  }
}

/** The view the intro's styles are for: in the browser a plain view, its styles run by CSS. */
export const IntroView = View;

// The logo rises over the first 60 % of the time (ease-in-out cubic); the content fades in over
// the last 50 % (ease-in).
const logoMotion = {
  transitionProperty: 'transform',
  transitionDuration: `${INTRO_MS * 0.6}ms`,
  transitionTimingFunction: 'cubic-bezier(0.645, 0.045, 0.355, 1)',
} as ViewStyle;
const contentMotion = {
  transitionProperty: 'opacity',
  transitionDuration: `${INTRO_MS * 0.5}ms`,
  transitionDelay: `${INTRO_MS * 0.5}ms`,
  transitionTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
} as ViewStyle;

/**
 * The sign-in page's intro in the browser, as on the phones: the logo row starts 30 % of the screen
 * height lower and rises while the content fades in, 300 ms after the first visit of the browser
 * session; any later visit, a reload included (the tab keeps the note in sessionStorage), shows the
 * final layout at once. The browser eases both (CSS transitions), so the
 * first screen needs no animation library.
 */
export function useSignInIntro(): { logoStyle: ViewStyle; contentStyle: ViewStyle } {
  const { height } = useWindowDimensions();
  const [started, setStarted] = useState(playedInSession);

  useEffect(() => {
    if (playedInSession()) return;
    const timer = setTimeout(() => {
      notePlayed();
      setStarted(true);
    }, INTRO_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return started
    ? {
        logoStyle: { ...logoMotion, transform: [{ translateY: 0 }] },
        contentStyle: { ...contentMotion, opacity: 1 },
      }
    : { logoStyle: { transform: [{ translateY: height * 0.3 }] }, contentStyle: { opacity: 0 } };
}
