// The accounts feature as the rest of the app sees it: the user, the session and verification
// holders with their events and states, and the route extra of a user.
export * from './domain/entities/user';
export * from './domain/entities/social-auth';
export { AuthBloc, type AuthBlocDependencies } from './presentation/bloc/auth-bloc';
export * from './presentation/bloc/auth-event';
export * from './presentation/bloc/auth-state';
export { VerificationCubit } from './presentation/verification/verification-cubit';
export * from './presentation/verification/verification-state';
export { userExtra } from './route-extra';
