import type { Result } from '@/core/errors/result';
import type { User } from '../entities/user';
import type { AuthRepository } from '../repositories/auth-repository';

export class SignIn {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string, password: string): Promise<Result<User>> {
    return this.repository.signIn(email, password);
  }
}
