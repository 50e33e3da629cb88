/**
 * Closes the server kept on `globalThis`, if there is one.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.__E2E_SERVER__?.close();
}
