import type { Result } from '@/core/errors/result';
import type { User } from '../entities/user';
import type { AuthRepository } from '../repositories/auth-repository';
import type { SignUpParams } from '../repositories/auth-params';

export class SignUp {
  constructor(private readonly repository: AuthRepository) {}

  call(params: SignUpParams): Promise<Result<User>> {
    return this.repository.signUp(params);
  }
}
