import { Cubit } from '@/core/presentation/state/cubit';
import type { AppUpdateSource, InstalledApp } from '../../domain/app-update-source';
import {
  AppUpdateAvailable,
  AppUpdateChecking,
  AppUpdateForced,
  AppUpdateInitial,
  AppUpdateUpToDate,
  type AppUpdateState,
} from './app-update-state';

/**
 * Asks the back-end once per run whether the installed version may still be used. A failed check
 * counts as up to date: the app never blocks on it.
 */
export class AppUpdateCubit extends Cubit<AppUpdateState> {
  constructor(
    private readonly dataSource: AppUpdateSource,
    private readonly installedApp: () => InstalledApp,
  ) {
    super(new AppUpdateInitial());
  }

  async check(): Promise<void> {
    let app: InstalledApp;
    try {
      app = this.installedApp();
    } catch {
      this.emit(new AppUpdateUpToDate());
      return;
    }
    const { storePlatform, version } = app;
    // Without a store (the browser build) there is nothing to update from.
    if (!storePlatform) {
      this.emit(new AppUpdateUpToDate());
      return;
    }
    this.emit(new AppUpdateChecking());
    try {
      if (!version) throw new Error('The installed version is unknown');
      const answer = await this.dataSource.check(storePlatform, version);
      if (answer.forceUpdate) this.emit(new AppUpdateForced(answer.storeUrl));
      else if (answer.updateAvailable) this.emit(new AppUpdateAvailable(answer.storeUrl));
      else this.emit(new AppUpdateUpToDate());
    } catch {
      this.emit(new AppUpdateUpToDate());
    }
  }
}
