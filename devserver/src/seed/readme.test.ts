import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VELTO_DOCS } from '../data/velto-data';
import { SEEDED_ACCOUNTS } from '.';

// What a newcomer reads in the README is what the back-end prints on start and what it knows.
const readme = readFileSync(join(__dirname, '..', '..', '..', 'README.md'), 'utf8');
const codesIn = (pattern: RegExp) => [...readme.matchAll(pattern)].map((match) => match[1]);

test('the README lists exactly the accounts the back-end prints on start', () => {
  const listed = codesIn(/^\|[^|]*\| `([^`]+@tarvio\.app)`\s*\| `Demo1234!` \|$/gm);
  expect(listed.sort()).toEqual(SEEDED_ACCOUNTS.map((account) => account.email).sort());
});

test('every document the README offers for a look-up is one the bureau knows', () => {
  const known: string[] = Object.values(VELTO_DOCS).map((doc) => doc.documentNumber);
  const offered = codesIn(/^\| [^|]+\| `([0-9A-Z-]+)`\s*\|/gm);
  expect(offered.length).toBeGreaterThanOrEqual(3);
  expect(offered.filter((number) => !known.includes(number!))).toEqual([]);
});
