// The pages the app hands the shell (its tabs and the organization list), for tests that draw the
// shell with the real pages of the other features.
import '@/app/shell-pages';
