/** @jest-environment node */
import { createApi } from './app';
import { type MemberAccess, userAccess } from './access';
import type { MemberRecord } from './data/organizations';
import { DEMO_ORGS } from './seed/organizations';
import { DEMO_ROUTES } from './seed/routes';

const ORG = DEMO_ORGS.withLogo.id;

/** Two of the seeded subroutes of "Zona Norte". */
const [first, second] = [`${DEMO_ROUTES.norte}-sub-01`, `${DEMO_ROUTES.norte}-sub-02`];

/** The access of an employee of the demo organization with the given rights (none when blocked). */
function accessWith(rights: Partial<MemberRecord>): MemberAccess | undefined {
  const { ctx } = createApi({ testMode: true, log: () => undefined });
  const org = ctx.store.organizations.get(ORG)!;
  org.members.set('u-test', { userId: 'u-test', role: 'employee', joinedAt: '', ...rights });
  return userAccess(ctx, ORG, 'u-test');
}

describe('routes and subroutes of a member', () => {
  it('a route granted with none of its subroutes is granted whole, a record on no route only with every route', () => {
    const access = accessWith({ routeIds: [DEMO_ROUTES.norte], subrouteIds: [] })!;
    expect([
      access.seesRoute(DEMO_ROUTES.norte, null),
      access.seesRoute(DEMO_ROUTES.norte, first),
      access.seesRoute(DEMO_ROUTES.centro, null),
      access.seesRoute(null, null),
    ]).toEqual([true, true, false, false]);
    expect(accessWith({ allRoutes: true })!.seesRoute(null, null)).toBe(true);
  });

  it('a route granted with some of its subroutes is granted for those only', () => {
    const access = accessWith({ routeIds: [DEMO_ROUTES.norte], subrouteIds: [first] })!;
    expect([
      access.seesRoute(DEMO_ROUTES.norte, first),
      access.seesRoute(DEMO_ROUTES.norte, second),
      access.seesRoute(DEMO_ROUTES.norte, null),
    ]).toEqual([true, false, false]);
    // the route may be asked for whole (its list then holds that subroute), another subroute not
    expect([
      access.seesRouteFilter(DEMO_ROUTES.norte),
      access.seesRouteFilter(DEMO_ROUTES.norte, first),
      access.seesRouteFilter(DEMO_ROUTES.norte, second),
      access.seesRouteFilter(DEMO_ROUTES.centro),
    ]).toEqual([true, true, false, false]);
  });

  it('a subroute granted of a route that is not granted grants nothing', () => {
    const access = accessWith({ routeIds: [], subrouteIds: [first] })!;
    expect(access.seesRoute(DEMO_ROUTES.norte, first)).toBe(false);
  });

  it('a blocked member has no access at all', () => {
    expect(accessWith({ allRoutes: true, blocked: true })).toBeUndefined();
  });
});
