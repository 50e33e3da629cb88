import { ServerFailure } from '@/core/errors/failures';
import { failure, success, unit, type Result, type Unit } from '@/core/errors/result';
import { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import type { NotificationRepository } from '@/features/notifications/domain/repositories/notification-repository';
import { InvitationsCubit, InvitationsState } from './invitations-cubit';
import { deferred } from '@/test-support/deferred';

const inv = (id: string) => new OrgInvitation(id, `Negocio ${id}`, '', null);
const fail = (message: string) => failure(new ServerFailure(message));

class FakeRepository implements NotificationRepository {
  lists: Array<Promise<Result<OrgInvitation[]>>> = [];
  answers = new Map<string, Promise<Result<Unit>>>();
  listNotifications = jest.fn();
  markAllRead = jest.fn();
  listInvitations() {
    return this.lists.shift() ?? Promise.resolve(success<OrgInvitation[]>([]));
  }
  acceptInvitation(id: string) {
    return this.answers.get(id) ?? Promise.resolve(success<Unit>(unit));
  }
  rejectInvitation(id: string) {
    return this.answers.get(id) ?? Promise.resolve(success<Unit>(unit));
  }
}

let repo: FakeRepository;
let cubit: InvitationsCubit;
let states: InvitationsState[];

beforeEach(async () => {
  repo = new FakeRepository();
  cubit = new InvitationsCubit(repo);
  states = [];
  cubit.subscribe((s) => states.push(s));
});

async function loaded(...ids: string[]) {
  repo.lists.push(Promise.resolve(success(ids.map(inv))));
  await cubit.load();
  states = [];
}

test('starts empty, not loading, with nothing busy', () => {
  expect(cubit.state).toEqual(new InvitationsState(false, [], new Set(), null));
});

describe('load', () => {
  test('a load shows loading, then the list', async () => {
    repo.lists.push(Promise.resolve(success([inv('a')])));
    await cubit.load();
    expect(states).toEqual([
      new InvitationsState(true, [], new Set(), null),
      new InvitationsState(false, [inv('a')], new Set(), null),
    ]);
  });

  test('a silent load emits no loading state; its failure is kept in error with the list', async () => {
    await loaded('a');
    repo.lists.push(Promise.resolve(fail('Error al obtener invitaciones')));
    await cubit.load({ silent: true });
    expect(states).toEqual([
      new InvitationsState(false, [inv('a')], new Set(), 'Error al obtener invitaciones'),
    ]);
  });

  test('a non-silent load after a failed one clears the error at once', async () => {
    repo.lists.push(Promise.resolve(fail('caído')));
    await cubit.load();
    const next = deferred<Result<OrgInvitation[]>>();
    repo.lists.push(next.promise);
    const loading = cubit.load();
    expect(cubit.state).toEqual(new InvitationsState(true, [], new Set(), null));
    next.answer(success([]));
    await loading;
  });
});

describe('answers', () => {
  test('accept: busy while running, removed at once, then the server list; returns nothing', async () => {
    await loaded('a', 'b');
    const reply = deferred<Result<Unit>>();
    repo.answers.set('a', reply.promise);
    const reload = deferred<Result<OrgInvitation[]>>();
    repo.lists.push(reload.promise);
    const running = cubit.accept('a');
    expect(cubit.state.busy).toEqual(new Set(['a']));
    reply.answer(success(unit));
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state).toEqual(new InvitationsState(false, [inv('b')], new Set(), null));
    reload.answer(success([inv('b'), inv('c')]));
    expect(await running).toBeNull();
    expect(cubit.state.invitations).toEqual([inv('b'), inv('c')]);
  });

  test('a failed reject returns the message, keeps the invitation and frees it', async () => {
    await loaded('a');
    repo.answers.set('a', Promise.resolve(fail('Error al rechazar la invitación')));
    expect(await cubit.reject('a')).toBe('Error al rechazar la invitación');
    expect(cubit.state).toEqual(new InvitationsState(false, [inv('a')], new Set(), null));
  });

  test('a failed reload after an accept still reports the accept as done and records the error', async () => {
    await loaded('a');
    repo.lists.push(Promise.resolve(fail('sin conexión')));
    expect(await cubit.accept('a')).toBeNull();
    expect(cubit.state).toEqual(new InvitationsState(false, [], new Set(), 'sin conexión'));
  });

  test('two invitations answered at once lose neither busy id and both leave', async () => {
    await loaded('a', 'b', 'c');
    const first = deferred<Result<Unit>>();
    const second = deferred<Result<Unit>>();
    repo.answers.set('a', first.promise);
    repo.answers.set('b', second.promise);
    repo.lists.push(Promise.resolve(success([inv('b'), inv('c')])), Promise.resolve(success([inv('c')])));
    const a = cubit.accept('a');
    const b = cubit.accept('b');
    expect(cubit.state.busy).toEqual(new Set(['a', 'b']));
    second.answer(success(unit));
    await new Promise((r) => setTimeout(r, 0));
    expect(cubit.state.busy).toEqual(new Set(['a']));
    first.answer(success(unit));
    await Promise.all([a, b]);
    expect(cubit.state.busy).toEqual(new Set());
    expect(cubit.state.invitations).toEqual([inv('c')]);
  });

  test('the busy set is replaced, never changed in place', async () => {
    await loaded('a');
    const before = cubit.state.busy;
    await cubit.reject('a');
    expect(before).toEqual(new Set());
    expect(states.map((s) => s.busy).every((set) => set !== before)).toBe(true);
  });
});

describe('clear', () => {
  test('forgets the invitations, and an answer of the earlier session is dropped', async () => {
    const pending = deferred<Result<OrgInvitation[]>>();
    repo.lists.push(Promise.resolve(success([inv('a')])), pending.promise);
    await cubit.load();
    const late = cubit.load({ silent: true });
    cubit.clear();
    pending.answer(success([inv('b')]));
    await late;
    expect(cubit.state).toEqual(new InvitationsState());
  });
});
