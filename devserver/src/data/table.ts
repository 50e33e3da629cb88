/**
 * One table of the back-end's in-memory data. The store empties every table on a reset and then
 * seeds the demo data again, so a table must forget everything in `clear()`.
 */
export abstract class Table {
  abstract clear(): void;
}
