const UUID = /^([0-9a-f]{8})-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The number a receipt's "No." line shows for a record: the first block of a UUID in capitals
 * ("3F2A9C1B"), which fits one line of the narrow paper and is read out over the phone; any other
 * id as it is.
 */
export function receiptNumber(id: string): string {
  const uuid = UUID.exec(id.trim());
  return uuid ? uuid[1]!.toUpperCase() : id;
}
