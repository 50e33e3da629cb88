import type { ComponentType } from 'react';
import type { Preloadable } from '@/core/router/lazy-page';
import type { Organization } from '@/features/organization';

/** What every tab page beside the dashboard takes. */
export interface ShellTabProps {
  readonly organization: Organization;
  readonly isActive: boolean;
}

/** A tab page of another feature, whose code the shell may fetch ahead. */
export type ShellTabPage = ComponentType<ShellTabProps> & Preloadable;

/**
 * The pages of other features the shell shows: five of its tabs, and the organization list of
 * "/home" without an organization. The app hands them over before the first page is drawn
 * (`src/app/shell-pages.ts`): no feature's index offers a page, since an index that offers one
 * whose page imports another feature's index offering a page that leads back closes a circle.
 */
export interface ShellPages {
  readonly clients: ShellTabPage;
  readonly loans: ShellTabPage;
  readonly collections: ShellTabPage;
  readonly wallets: ShellTabPage;
  readonly settings: ShellTabPage;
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
