import { DashboardPage } from '@/features/dashboard';
import { shellPages } from './shell-pages';

/**
 * Fetches the code of all six tabs at once. A tab's page otherwise asks for its code only as it is
 * first drawn, and a page waiting for its code holds back the pages drawn after it, so the tabs'
 * code would arrive one file after another.
 */
export function preloadShellTabs(): Promise<void> {
  const { clients, loans, collections, wallets, settings } = shellPages();
  const tabs = [DashboardPage, clients, loans, collections, wallets, settings];
  return Promise.all(tabs.map((tab) => tab.preload())).then(() => undefined);
}
