import { MemberBlockedFailure, ServerFailure } from '@/core/errors/failures';
import { failure, success, type Result } from '@/core/errors/result';
import { deferred } from '@/test-support/deferred';
import { MemberPermissions } from '../../domain/entities/member-permissions';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import { OrgPermissionsCubit } from './org-permissions-cubit';
import { OrgPermissionsState } from './org-permissions-state';

const clerk = new MemberPermissions({ ...MemberPermissions.none, permissions: ['clients:manage'] });
const memberOnly = new MemberPermissions({ ...MemberPermissions.none });

/** A repository whose answers the test gives, one held call per organization asked. */
function heldRepository() {
  const calls = new Map<string, ReturnType<typeof deferred<Result<MemberPermissions>>>>();
  const repository: Pick<MemberRepository, 'getMyPermissions'> = {
    getMyPermissions: (organizationId) => {
      const call = deferred<Result<MemberPermissions>>();
      calls.set(organizationId, call);
      return call.promise;
    },
  };
  return {
    repository,
    answer: (id: string, result: Result<MemberPermissions>) => calls.get(id)!.answer(result),
  };
}

const answering = (result: Result<MemberPermissions>): Pick<MemberRepository, 'getMyPermissions'> => ({
  getMyPermissions: async () => result,
});

describe('load', () => {
  test.each([
    ['a value: that value', false, success(clerk), new OrgPermissionsState(true, clerk, false, 'org-1')],
    [
      "the answer wins over the caller's owner test",
      true,
      success(memberOnly),
      new OrgPermissionsState(true, memberOnly, false, 'org-1'),
    ],
    [
      'blocked: no rights, even for the owner',
      true,
      failure(new MemberBlockedFailure('Bloqueado')),
      new OrgPermissionsState(true, MemberPermissions.none, true, 'org-1'),
    ],
    [
      'another failure, for the owner: every right',
      true,
      failure(new ServerFailure('Sin conexión')),
      new OrgPermissionsState(true, MemberPermissions.owner, false, 'org-1'),
    ],
    [
      'another failure, for anyone else: none',
      false,
      failure(new ServerFailure('Sin conexión')),
      new OrgPermissionsState(true, MemberPermissions.none, false, 'org-1'),
    ],
  ])('%s', async (_case, isOwner, result, expected) => {
    const cubit = new OrgPermissionsCubit(answering(result));
    await cubit.load(isOwner, 'org-1');
    expect(cubit.state).toEqual(expected);
  });

  test('starts not loaded, without rights, not blocked; emits nothing until the answer', async () => {
    const { repository, answer } = heldRepository();
    const cubit = new OrgPermissionsCubit(repository);
    expect(cubit.state).toEqual(new OrgPermissionsState(false, MemberPermissions.none, false, null));
    const seen: OrgPermissionsState[] = [];
    cubit.subscribe((state) => seen.push(state));
    const load = cubit.load(false, 'org-1');
    await Promise.resolve();
    expect(seen).toEqual([]);
    answer('org-1', success(clerk));
    await load;
    expect(seen).toEqual([new OrgPermissionsState(true, clerk, false, 'org-1')]);
  });

  test('the same answer again is not a new state', async () => {
    const cubit = new OrgPermissionsCubit(answering(success(clerk)));
    await cubit.load(false, 'org-1');
    const seen: unknown[] = [];
    cubit.subscribe((state) => seen.push(state));
    await cubit.load(false, 'org-1');
    expect(seen).toEqual([]);
  });

  test('a blocked state stays until a later answer, for any organization', async () => {
    const { repository, answer } = heldRepository();
    const cubit = new OrgPermissionsCubit(repository);
    const first = cubit.load(false, 'org-a');
    answer('org-a', failure(new MemberBlockedFailure('Bloqueado')));
    await first;
    const second = cubit.load(false, 'org-b');
    expect(cubit.state.isBlocked).toBe(true);
    // Told per organization: the shell of B does not take A's answer for its own.
    expect([cubit.state.isBlockedIn('org-a'), cubit.state.isBlockedIn('org-b')]).toEqual([true, false]);
    answer('org-b', success(clerk));
    await second;
    expect(cubit.state).toEqual(new OrgPermissionsState(true, clerk, false, 'org-b'));
  });
});

describe('overlapping loads: the organization entered last decides', () => {
  test.each([
    ['A answers after B', ['org-b', 'org-a']],
    ['A answers before B', ['org-a', 'org-b']],
  ])('%s', async (_case, order) => {
    const { repository, answer } = heldRepository();
    const cubit = new OrgPermissionsCubit(repository);
    const loads = [cubit.load(false, 'org-a'), cubit.load(false, 'org-b')];
    const results: Record<string, Result<MemberPermissions>> = {
      'org-a': failure(new MemberBlockedFailure('Bloqueado en A')),
      'org-b': success(clerk),
    };
    for (const id of order) {
      answer(id, results[id]!);
      await Promise.resolve();
    }
    await Promise.all(loads);
    expect(cubit.state).toEqual(new OrgPermissionsState(true, clerk, false, 'org-b'));
  });
});
