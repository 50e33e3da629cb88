/** How many of each the client form keeps. */
export const StepLimits = {
  idPhotos: 2,
  homePhotos: 5,
  workPlaces: 5,
  bankAccounts: 10,
  references: 5,
} as const;
