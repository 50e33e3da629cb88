/** @jest-environment ./jest.node-env.js */
import { ServerFailure } from '@/core/errors/failures';
import { unit } from '@/core/errors/result';
import { ApiClient } from '@/core/network/api-client';
import { MemorySecureStore, SecureStorageService } from '@/core/services/secure-storage-service';
import { HttpTestServer, sendJson } from '@/test-support/http-test-server';
import { AppNotification } from '@/features/notifications/domain/entities/app-notification';
import { NotificationFeed } from '@/features/notifications/domain/entities/notification-feed';
import { OrgInvitation } from '@/features/notifications/domain/entities/org-invitation';
import { NotificationRemoteDataSourceImpl } from '../datasources/notification-remote-data-source';
import { AppNotificationModel } from '../models/notification-models';
import { NotificationMessages, NotificationRepositoryImpl } from './notification-repository-impl';

/**
 * One server serves the whole suite, while the repository is rebuilt for each test.
 */
const server = new HttpTestServer();
let repository: NotificationRepositoryImpl;

beforeAll(() => server.start());
afterAll(() => server.stop());
// Runs after `beforeAll`, so `server.url` is read from a started server. The token is stored
// before any request, and the feed test expects it back as 'Bearer tok'.
beforeEach(async () => {
  server.reset();
  const storage = new SecureStorageService(new MemorySecureStore());
  await storage.saveAccessToken('tok');
  repository = new NotificationRepositoryImpl(
    new NotificationRemoteDataSourceImpl(new ApiClient(`${server.url}/api`, storage)),
  );
});

/**
 * Installs a handler that stays in place for later requests, so call it before the repository
 * method under test.
 */
const answer = (body: unknown, status = 200) => {
  server.handler = (_req, res) => sendJson(res, status, body);
};
/**
 * Assumes at least one request has arrived; with none, reading a property of the result throws.
 */
const lastRequest = () => server.requests[server.requests.length - 1]!;
/**
 * The result shape expected from the repository when a call fails: a value to compare, not a
 * rejected promise.
 */
const failed = (message: string) => ({ ok: false, failure: new ServerFailure(message) });

describe('the feed', () => {
  // Goes through the real client, data source and models over HTTP, so it also checks the mapping
  // from snake_case keys to fields. The total of 12.9 is cut to 12, not rounded to 13.
  test('reads a page; without a page number it asks for page 1', async () => {
    answer({
      notifications: [
        {
          id: 'n1',
          type: 'loan_created',
          title: 'Préstamo creado',
          body: 'RD$ 5,000.00',
          reference_id: 'l-1',
          is_read: true,
          created_at: '2025-02-03T04:05:06Z',
          actor_name: 'Ana',
        },
      ],
      total: 12.9,
      page: 1,
      unread_count: 3,
    });
    const result = await repository.listNotifications('org 1');
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/organizations/org%201/notifications?page=1',
    });
    expect(lastRequest().headers.authorization).toBe('Bearer tok');
    // `toEqual` ignores classes, so a plain `NotificationFeed` matches the model returned here;
    // the entry's class needs its own check below.
    expect(result).toEqual({
      ok: true,
      value: new NotificationFeed(
        [
          new AppNotificationModel({
            id: 'n1',
            type: 'loan_created',
            title: 'Préstamo creado',
            body: 'RD$ 5,000.00',
            referenceId: 'l-1',
            isRead: true,
            createdAt: new Date(Date.UTC(2025, 1, 3, 4, 5, 6)),
            actorName: 'Ana',
          }),
        ],
        12,
        1,
        3,
      ),
    });
    const feed = result.ok ? result.value : null;
    expect(feed?.notifications[0]).toBeInstanceOf(AppNotificationModel);
  });

  // Page 3 is requested but the feed says 1: the number comes from the answer, where a missing
  // `page` falls back to 1, and not from the request.
  test('an empty object is an empty first page; a later page is asked by number', async () => {
    answer({});
    const result = await repository.listNotifications('o', { page: 3 });
    expect(lastRequest().path).toBe('/api/organizations/o/notifications?page=3');
    // Spreading compares the feed's own fields as a plain object. A failed result would yield
    // `false` here and fail the comparison.
    expect(result.ok && { ...result.value }).toEqual({
      notifications: [],
      total: 0,
      page: 1,
      unreadCount: 0,
    });
  });

  // `undefined` is dropped by JSON, so that case stands for a missing key; the others are null,
  // empty and unreadable text. The null `is_read` falls back to false.
  test.each([undefined, null, '', 'ayer'])(
    'an entry with created_at %p gets the current time, unread',
    async (created) => {
      answer({ notifications: [{ id: 'n', created_at: created, is_read: null }] });
      // The fallback time is taken while the answer is parsed, so the exact value can't be known.
      // It must lie between this moment and the one read after the call.
      const before = Date.now();
      const result = await repository.listNotifications('o');
      const entry = result.ok ? result.value.notifications[0] : undefined;
      expect(entry?.createdAt.getTime()).toBeGreaterThanOrEqual(before);
      expect(entry?.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
      expect(entry).toMatchObject({
        isRead: false,
        type: '',
        title: '',
        body: '',
        referenceId: null,
        actorName: null,
      });
    },
  );

  // The expected date is built from local parts (month 1 is February), so the test holds in
  // whatever zone it runs. The feed test above uses `Date.UTC` because its text ends in Z.
  test('a time without zone is read on the device clock', async () => {
    answer({ notifications: [{ id: 'n', created_at: '2025-02-03T04:05:06' }] });
    const result = await repository.listNotifications('o');
    expect(result.ok && result.value.notifications[0]?.createdAt).toEqual(new Date(2025, 1, 3, 4, 5, 6));
  });

  // Nothing is salvaged from a partly readable page: in the second case entry 'a' is valid, yet
  // the entry without an id fails the whole result. The user gets the fixed message instead of the
  // parser's detail.
  test.each([
    ['a text total', { total: '12' }],
    ['an entry without id', { notifications: [{ id: 'a' }, { title: 'sin id' }] }],
    ['notifications that are not a list', { notifications: {} }],
    ['a numeric title', { notifications: [{ id: 'a', title: 4 }] }],
  ])('%s fails the whole page with the fixed text', async (_case, body) => {
    answer(body);
    expect(await repository.listNotifications('o')).toEqual(failed(NotificationMessages.list));
  });

  // Unlike an unreadable answer, a refusal carries its own text under `error`, and that text
  // replaces the fixed message.
  test('a server error keeps its text', async () => {
    answer({ error: 'No eres miembro' }, 500);
    expect(await repository.listNotifications('o')).toEqual(failed('No eres miembro'));
  });

  // The spread supplies the other fields unchanged, so a copy that lost or altered one of them
  // would fail.
  test('copyWith changes only the read flag', () => {
    const entry = new AppNotification({
      id: 'n',
      type: 't',
      title: 'a',
      body: 'b',
      referenceId: null,
      isRead: false,
      createdAt: new Date(0),
      actorName: null,
    });
    expect(entry.copyWith({ isRead: true })).toEqual(new AppNotification({ ...entry, isRead: true }));
  });
});

describe('invitations', () => {
  // An empty or unreadable `invited_at` becomes null, whereas a feed entry gets the current time.
  // An omitted name or logo becomes an empty text.
  test('reads the list under "invitations"', async () => {
    answer({
      invitations: [
        {
          organization_id: 'o1',
          organization_name: 'Finanzas Sol',
          logo_url: 'http://l',
          invited_at: '2025-01-01T12:00:00Z',
        },
        { organization_id: 'o2', invited_at: '' },
        { organization_id: 'o3', invited_at: 'no es fecha' },
      ],
    });
    expect(await repository.listInvitations()).toEqual({
      ok: true,
      value: [
        new OrgInvitation('o1', 'Finanzas Sol', 'http://l', new Date(Date.UTC(2025, 0, 1, 12))),
        new OrgInvitation('o2', '', '', null),
        new OrgInvitation('o3', '', '', null),
      ],
    });
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/me/invitations' });
  });

  test.each([[{}], [{ invitations: null }]])('an answer %j is an empty list', async (body) => {
    answer(body);
    expect(await repository.listInvitations()).toEqual({ ok: true, value: [] });
  });

  // The id is the one field without a fallback; accepting and rejecting need it for their path.
  test('an invitation without organization id fails the list', async () => {
    answer({ invitations: [{ organization_name: 'X' }] });
    expect(await repository.listInvitations()).toEqual(failed(NotificationMessages.invitations));
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `repository`. The space in 'o 1' checks the encoding in each path.
  test.each([
    ['accept', () => repository.acceptInvitation('o 1'), '/api/me/invitations/o%201/accept'],
    ['reject', () => repository.rejectInvitation('o 1'), '/api/me/invitations/o%201/reject'],
    ['mark all read', () => repository.markAllRead('o 1'), '/api/organizations/o%201/notifications/read'],
  ])('%s posts without body and succeeds whatever the answer body', async (_case, run, path) => {
    // Covers an empty body, a JSON object, a JSON array and plain text. The handler writes them
    // raw, since `sendJson` would encode them.
    for (const body of ['', '{"ok":true}', '[1,2]', 'hecho']) {
      server.handler = (_req, res) => {
        res.statusCode = 200;
        res.end(body);
      };
      expect(await run()).toEqual({ ok: true, value: unit });
      expect(lastRequest()).toMatchObject({ method: 'POST', path });
      expect(lastRequest().body.length).toBe(0);
    }
  });

  // A 404 is not a format error, so the data source rethrows it and the server's text ends up in
  // the failure. This is the counterpart of the ignored bodies above.
  test.each([
    ['accept', () => repository.acceptInvitation('o')],
    ['reject', () => repository.rejectInvitation('o')],
  ])('a refused %s keeps the server text', async (_case, run) => {
    answer({ error: 'La invitación ya no existe' }, 404);
    expect(await run()).toEqual(failed('La invitación ya no existe'));
  });
});
