// The reports of an organization offer nothing to other features: their pages are reached through
// their routes (`routes.tsx`, taken by the app's route table).
export {};
