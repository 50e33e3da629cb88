import { EnvConfig } from '@/core/config/env-config';
import { initGoogleSignIn } from '@/features/auth/data/datasources/google-sign-in-client';
import { appOverSession } from './app-after-first-screen';
import type { StartApp } from './app-stage';
import { lockPortrait } from './portrait-lock';
import { buildSessionRegistry, buildSessionServices } from './session-services';

/**
 * Start-up on the phones, in order: portrait lock, environment, Google sign-in, global services,
 * run flags; then the app is shown (the bundle carries every page).
 */
export const startApp: StartApp = async (show) => {
  await lockPortrait();
  await EnvConfig.load();
  await initGoogleSignIn(EnvConfig.googleServerClientId);
  const session = buildSessionServices();
  show(await appOverSession(session, buildSessionRegistry(session)));
};
