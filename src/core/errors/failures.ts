/**
 * The failure side of every repository result. Screens show `message` unchanged. Failures compare by
 * value (same kind, same fields).
 */
export abstract class Failure {
  abstract readonly kind: 'server' | 'network' | 'auth' | 'member-blocked';
  constructor(readonly message: string) {}
}

export class ServerFailure extends Failure {
  readonly kind = 'server' as const;
}

export class NetworkFailure extends Failure {
  readonly kind = 'network' as const;
}

export class AuthFailure extends Failure {
  readonly kind = 'auth' as const;
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

export class MemberBlockedFailure extends Failure {
  readonly kind = 'member-blocked' as const;
}

/** Error text of an unknown thrown value, for the operations that show the error's own text. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
