// Collections as the back-end answers them, and read from that JSON; a test states the fields it
// relies on.
import type { Collection } from '@/features/collections';
import { CollectionModel } from '@/features/collections/data/models/collection-model';

type Json = Record<string, unknown>;

/** One installment due, with every key the answer carries. */
export function collectionJson(changes: Json = {}): Json {
  return {
    installment_id: 'inst-1',
    loan_id: 'loan-1',
    client_id: 'client-1',
    client_name: 'María Rodríguez',
    client_document_type: 'cedula',
    client_document_number: '001-0000001-7',
    client_photo_url: null,
    number: 1,
    due_date: '2025-03-05',
    amount: 1000,
    paid_amount: 0,
    status: 'pending',
    ...changes,
  };
}

/** A collection read from `collectionJson(changes)`. */
export function testCollection(changes: Json = {}): Collection {
  return CollectionModel.fromJson(collectionJson(changes));
}
