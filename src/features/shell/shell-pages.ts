import type { ComponentType } from 'react';
import type { Organization } from '@/features/organization';

/** What every tab page beside the dashboard takes. */
export interface ShellTabProps {
  readonly organization: Organization;
  readonly isActive: boolean;
}

/**
 * The pages of other features the shell shows: five of its tabs, and the organization list of
 * "/home" without an organization. The app hands them over before the first page is drawn
 * (`src/app/shell-pages.ts`): no feature's index offers a page, since an index that offers one
 * whose page imports another feature's index offering a page that leads back closes a circle.
 */
export interface ShellPages {
  readonly clients: ComponentType<ShellTabProps>;
  readonly loans: ComponentType<ShellTabProps>;
  readonly collections: ComponentType<ShellTabProps>;
  readonly wallets: ComponentType<ShellTabProps>;
  readonly settings: ComponentType<ShellTabProps>;
  readonly organizationList: ComponentType;
}

let given: ShellPages | null = null;

export function provideShellPages(pages: ShellPages): void {
  given = pages;
}

/** The pages the app handed over; a shell drawn before that is a fault of the start-up. */
export function shellPages(): ShellPages {
  if (!given) throw new Error('shellPages: the app has not handed the shell its pages');
  return given;
}
