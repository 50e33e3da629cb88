// The onboarding offers nothing to other features: its one page is reached through its route
// (`routes.tsx`, taken by the app's route table).
export {};
