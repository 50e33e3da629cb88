/** Phones carry every module in their one bundle: there is no chunk manifest to read. */
export function readChunkListsFromManifest(): void {}
