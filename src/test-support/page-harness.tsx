import type { ReactElement } from 'react';
import { Registry, RegistryProvider } from '@/core/presentation/state/registry';
import { BiometricService } from '@/core/services/biometric-service';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { AuthBloc, VerificationCubit } from '@/features/auth';
import { renderWithFeedback } from './render-with-feedback';
import { FakeBiometricService, ScriptedAuthBloc, ScriptedVerificationCubit } from './scripted-holders';

export interface PageServices {
  authBloc: ScriptedAuthBloc;
  verification: ScriptedVerificationCubit;
  store: MemorySecureStore;
  storage: SecureStorageService;
  biometric: BiometricService;
}

/** Renders a page as the app does, over the app-wide holders and services of the test. */
export async function renderPage(ui: ReactElement, given: Partial<PageServices> = {}): Promise<PageServices> {
  const store = given.store ?? new MemorySecureStore();
  const services: PageServices = {
    authBloc: given.authBloc ?? new ScriptedAuthBloc(),
    verification: given.verification ?? new ScriptedVerificationCubit(),
    store,
    storage: given.storage ?? new SecureStorageService(store),
    biometric: given.biometric ?? new FakeBiometricService(),
  };
  const registry = new Registry()
    .provide(AuthBloc, services.authBloc)
    .provide(VerificationCubit, services.verification)
    .provide(SecureStorageService, services.storage)
    .provide(BiometricService, services.biometric);
  await renderWithFeedback(<RegistryProvider registry={registry}>{ui}</RegistryProvider>);
  return services;
}
