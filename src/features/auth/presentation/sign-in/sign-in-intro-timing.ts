/** How long the sign-in page's intro takes, and how long after the page shows it starts. */
export const INTRO_MS = 1200;
export const INTRO_DELAY_MS = 300;

/** Whether the intro has been started once in this run; later visits start in the final layout. */
export const signInIntro = { played: false };
