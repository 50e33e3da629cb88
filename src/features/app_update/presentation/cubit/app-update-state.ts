/** The update check's states; they compare by value. */
export abstract class AppUpdateState {}

export class AppUpdateInitial extends AppUpdateState {}

export class AppUpdateChecking extends AppUpdateState {}

/** This version may not be used any more. */
export class AppUpdateForced extends AppUpdateState {
  constructor(readonly storeUrl: string) {
    super();
  }
}

/** A newer version exists; this one may still be used. */
export class AppUpdateAvailable extends AppUpdateState {
  constructor(readonly storeUrl: string) {
    super();
  }
}

/** Nothing to do, also after any failure of the check. */
export class AppUpdateUpToDate extends AppUpdateState {}
