/** A pending invitation of the signed-in user to join an organization. Compares by value. */
export class OrgInvitation {
  constructor(
    readonly organizationId: string,
    readonly organizationName: string,
    readonly logoUrl: string,
    readonly invitedAt: Date | null,
  ) {}
}
