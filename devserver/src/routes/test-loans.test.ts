/** @jest-environment node */
import { DEMO_ORGS } from '../seed/organizations';
import { DEMO_ROUTES } from '../seed/routes';
import { testSession } from '../test-session';

/**
 * Fills a demo organization with loans through the test-mode endpoint, then reads them back
 * through the ordinary list as its owner and as an employee limited to one route. Each test opens
 * its own session.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ANA = DEMO_ORGS.withLogo.id;

describe('filling an organization with loans (test mode)', () => {
  test('up to the total asked: the list counts them all and pages them, limited members their routes only', async () => {
    const { raw, call, employee } = await testSession<Json>();
    const fill = (total: unknown) =>
      raw('/__test/bulk-loans', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tarvio-Test': '1' },
        body: JSON.stringify({ organization_id: ANA, total }),
      });
    // The organization starts with 13 loans and the answer counts the added ones, not the total:
    // 987 here. The repeat already finds 1,000, so its loop never runs.
    expect(await (await fill(1000)).json()).toEqual({ added: 1000 - 13 });
    expect(await (await fill(1000)).json()).toEqual({ added: 0 });
    expect((await fill(100_000)).status).toBe(400);

    const list = await call('GET', `/organizations/${ANA}/loans?page=1&page_size=100`);
    expect(list.body.total).toBe(1000);
    expect(list.body.loans).toHaveLength(100);

    const collector = await employee(ANA, { routeIds: [DEMO_ROUTES.norte] });
    const mine = await collector('GET', `/organizations/${ANA}/loans?page=1&page_size=100`);
    const norte = await call(
      'GET',
      `/organizations/${ANA}/loans?page=1&page_size=100&route_id=${DEMO_ROUTES.norte}`,
    );
    // The owner's list filtered by route supplies the expected count, so no seeded number is fixed
    // here. The next check rules out both lists simply returning all 1,000 loans.
    expect(mine.body.total).toBe(norte.body.total);
    expect(mine.body.total).toBeLessThan(1000);
  });

  test('needs the test header', async () => {
    const { raw } = await testSession<Json>();
    const answer = await raw('/__test/bulk-loans', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ organization_id: ANA, total: 20 }),
    });
    expect(answer.status).not.toBe(200);
  });
});
