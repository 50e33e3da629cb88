import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result } from '@/core/errors/result';
import { AppNotification, NotificationFeed } from '@/features/notifications';
import { deferred } from '@/test-support/deferred';
import { testMember, testMemberUser } from '@/test-support/member-factories';
import type { MemberRepository } from '../../domain/repositories/member-repository';
import { MemberActivityCubit } from './member-activity-cubit';
import { MemberCubit } from './member-cubit';
import {
  MemberActivityState,
  MemberActivityStatus,
  MembersError,
  MembersLoaded,
  MembersLoading,
} from './member-state';

const member = (userId: string) =>
  testMember({ userId, user: testMemberUser({ id: 'u-1', firstName: 'María', lastName: 'Rosario' }) });
const entry = (id: string) =>
  new AppNotification({
    id,
    type: 'payment_recorded',
    title: 'Pago registrado',
    body: '',
    referenceId: null,
    isRead: false,
    createdAt: new Date('2025-06-02T14:20:00Z'),
    actorName: 'María Rosario',
  });
const feed = (ids: string[], total: number, page: number) =>
  new NotificationFeed(ids.map(entry), total, page, 0);
const refused = (message: string) => failure(new ServerFailure(message));

/** A repository whose calls wait for the test's answer, recorded in order. */
function heldRepository() {
  const calls: Array<{ name: string; args: unknown[]; answer: (result: Result<unknown>) => void }> = [];
  const held =
    (name: string) =>
    (...args: unknown[]) => {
      const call = deferred<Result<unknown>>();
      calls.push({ name, args, answer: call.answer });
      return call.promise;
    };
  const repository = {
    getMyPermissions: held('getMyPermissions'),
    listMembers: held('listMembers'),
    updateMember: held('updateMember'),
    removeMember: held('removeMember'),
    inviteMember: held('inviteMember'),
    listMemberActivity: held('listMemberActivity'),
  } as unknown as MemberRepository;
  return { repository, calls };
}

function recorded<S>(holder: { subscribe(listener: (state: S) => void): unknown }): S[] {
  const states: S[] = [];
  holder.subscribe((state) => states.push(state));
  return states;
}

describe('MemberCubit', () => {
  test('a load shows loading, then the list; a failing reload gives way to loading and the error', async () => {
    const { repository, calls } = heldRepository();
    const cubit = new MemberCubit(repository);
    const states = recorded(cubit);
    const first = cubit.loadMembers('org-1');
    calls[0]!.answer(success([member('u-2'), member('u-1')]));
    await first;
    const second = cubit.loadMembers('org-1');
    calls[1]!.answer(refused('Error al obtener los empleados'));
    await second;
    expect(calls.map((c) => c.args)).toEqual([['org-1'], ['org-1']]);
    expect(states).toEqual([
      new MembersLoading(),
      new MembersLoaded([member('u-2'), member('u-1')]),
      new MembersLoading(),
      new MembersError('Error al obtener los empleados'),
    ]);
  });

  test('of two overlapping loads, only the later answer is shown', async () => {
    const { repository, calls } = heldRepository();
    const cubit = new MemberCubit(repository);
    const older = cubit.loadMembers('org-1');
    const newer = cubit.loadMembers('org-1');
    calls[1]!.answer(success([member('u-new')]));
    await newer;
    calls[0]!.answer(refused('tarde'));
    await older;
    expect(cubit.state).toEqual(new MembersLoaded([member('u-new')]));
  });

  test.each<[string, (cubit: MemberCubit) => Promise<string | null>, string, unknown[]]>([
    [
      'updateMember',
      (c) => c.updateMember({ isBlocked: true }, 'org-1', 'u-1'),
      'updateMember',
      [{ isBlocked: true }, 'org-1', 'u-1'],
    ],
    ['removeMember', (c) => c.removeMember('org-1', 'u-1'), 'removeMember', ['org-1', 'u-1']],
    [
      'inviteMember',
      (c) => c.inviteMember('ana@tarvio.app', 'org-1'),
      'inviteMember',
      ['ana@tarvio.app', 'org-1'],
    ],
  ])(
    '%s answers none on success, the message on failure, and emits nothing',
    async (_, change, name, args) => {
      const { repository, calls } = heldRepository();
      const cubit = new MemberCubit(repository);
      const states = recorded(cubit);
      const ok = change(cubit);
      calls[0]!.answer(success(unit));
      expect(await ok).toBeNull();
      const refusedChange = change(cubit);
      calls[1]!.answer(refused('Esta persona ya es miembro del negocio'));
      expect(await refusedChange).toBe('Esta persona ya es miembro del negocio');
      expect(calls.map((c) => [c.name, ...c.args])).toEqual([
        [name, ...args],
        [name, ...args],
      ]);
      expect(states).toEqual([]);
    },
  );
});

describe('MemberActivityCubit', () => {
  async function loaded(first: NotificationFeed) {
    const held = heldRepository();
    const cubit = new MemberActivityCubit(held.repository);
    const load = cubit.loadActivity('org-1', 'u-1');
    held.calls[0]!.answer(success(first));
    await load;
    return { cubit, ...held };
  }

  test('the first page replaces what was there; further pages are appended', async () => {
    const { cubit, calls } = await loaded(feed(['a', 'b'], 3, 1));
    expect(cubit.state).toEqual(
      new MemberActivityState(MemberActivityStatus.loaded, [entry('a'), entry('b')], 3, 1),
    );
    expect(cubit.state.hasMore).toBe(true);
    const more = cubit.loadMore('org-1', 'u-1');
    expect(cubit.state.isLoadingMore).toBe(true);
    void cubit.loadMore('org-1', 'u-1');
    calls[1]!.answer(success(feed(['c'], 3, 2)));
    await more;
    expect(calls.map((c) => c.args)).toEqual([
      ['org-1', 'u-1', 1],
      ['org-1', 'u-1', 2],
    ]);
    expect(cubit.state).toEqual(
      new MemberActivityState(MemberActivityStatus.loaded, [entry('a'), entry('b'), entry('c')], 3, 2),
    );
    expect(cubit.state.hasMore).toBe(false);
  });

  test('a page the answer does not name reads as 1, so the next scroll asks for page 2 again', async () => {
    const { cubit, calls } = await loaded(feed(['a'], 5, 1));
    const more = cubit.loadMore('org-1', 'u-1');
    calls[1]!.answer(success(feed(['b'], 5, 1)));
    await more;
    const again = cubit.loadMore('org-1', 'u-1');
    calls[2]!.answer(success(feed(['c'], 5, 2)));
    await again;
    expect(calls.map((c) => c.args[2])).toEqual([1, 2, 2]);
  });

  test('a failed further page stores no message, and the next scroll asks the same page again', async () => {
    const { cubit, calls } = await loaded(feed(['a'], 5, 1));
    const more = cubit.loadMore('org-1', 'u-1');
    calls[1]!.answer(refused('Error al obtener la actividad'));
    await more;
    expect(cubit.state).toEqual(new MemberActivityState(MemberActivityStatus.loaded, [entry('a')], 5, 1));
    void cubit.loadMore('org-1', 'u-1');
    expect(calls.map((c) => c.args[2])).toEqual([1, 2, 2]);
  });

  test('a feed with total 0 shows its entries and asks no further page', async () => {
    const { cubit, calls } = await loaded(feed(['a', 'b'], 0, 1));
    expect(cubit.state.items).toHaveLength(2);
    expect(cubit.state.hasMore).toBe(false);
    await cubit.loadMore('org-1', 'u-1');
    expect(calls).toHaveLength(1);
  });

  test('no further page while the first is loading or after it failed', async () => {
    const { repository, calls } = heldRepository();
    const cubit = new MemberActivityCubit(repository);
    const load = cubit.loadActivity('org-1', 'u-1');
    await cubit.loadMore('org-1', 'u-1');
    calls[0]!.answer(refused('Error al obtener la actividad'));
    await load;
    await cubit.loadMore('org-1', 'u-1');
    expect(calls).toHaveLength(1);
    expect(cubit.state).toEqual(
      new MemberActivityState(MemberActivityStatus.error, [], 0, 1, false, 'Error al obtener la actividad'),
    );
  });

  test('a retry after an error goes to loading with the old message, then to loaded', async () => {
    const { repository, calls } = heldRepository();
    const cubit = new MemberActivityCubit(repository);
    const states = recorded(cubit);
    const first = cubit.loadActivity('org-1', 'u-1');
    calls[0]!.answer(refused('Sin conexión'));
    await first;
    const retry = cubit.loadActivity('org-1', 'u-1');
    calls[1]!.answer(success(feed(['a'], 1, 1)));
    await retry;
    expect(states.map((s) => [s.status, s.errorMessage])).toEqual([
      [MemberActivityStatus.loading, ''],
      [MemberActivityStatus.error, 'Sin conexión'],
      [MemberActivityStatus.loading, 'Sin conexión'],
      [MemberActivityStatus.loaded, 'Sin conexión'],
    ]);
  });

  test('a reload supersedes a further page still on its way: its entries are never appended', async () => {
    const { cubit, calls } = await loaded(feed(['a'], 5, 1));
    const more = cubit.loadMore('org-1', 'u-1');
    const reload = cubit.loadActivity('org-1', 'u-1');
    calls[2]!.answer(success(feed(['x'], 5, 1)));
    await reload;
    calls[1]!.answer(success(feed(['old'], 5, 2)));
    await more;
    expect(cubit.state).toEqual(new MemberActivityState(MemberActivityStatus.loaded, [entry('x')], 5, 1));
  });
});
