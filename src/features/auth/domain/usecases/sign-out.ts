import type { Result, Unit } from '@/core/errors/result';
import type { AuthRepository } from '../repositories/auth-repository';

/** Ends the session on this device: the secure store is wiped. */
export class SignOut {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<Unit>> {
    return this.repository.signOut();
  }
}
