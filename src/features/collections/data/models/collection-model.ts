import { z } from 'zod';
import {
  instant,
  integer,
  jsonObject,
  listOf,
  readJson,
  textOr,
  withDefault,
} from '@/core/network/json-schema';
import { Collection, CollectionStatus } from '../../domain/entities/collection';
import type { CollectionFields } from '../../domain/entities/collection';
import type { Holds, ReadsExactly } from '@/core/network/json-schema';

/**
 * The JSON form of one installment due. The ids, the number, the amount, the due date and the
 * status are required (a missing or null key, or a value of another JSON type, fails the whole
 * answer); "client_id" must be there as a text although it is not kept. The due date is an
 * ISO-8601 date or date-time: a bare date is local midnight of that day.
 */
export const CollectionSchema = jsonObject({
  installmentId: z.string(),
  loanId: z.string(),
  clientId: z.string(),
  clientName: textOr('').transform((name) => name.trim()),
  clientDocumentType: textOr(''),
  clientDocumentNumber: textOr(''),
  clientPhotoUrl: textOr('').transform((url) => url || null),
  number: integer,
  dueDate: instant,
  amount: z.number(),
  paidAmount: withDefault(z.number(), 0),
  status: z.string().transform(CollectionStatus.read),
}).transform(({ clientId: _kept, ...fields }) => fields);

const CollectionModelSchema = CollectionSchema.transform((fields) => new CollectionModel(fields));

/** The answer of the collections list: "collections" missing or null is an empty list. */
const CollectionListSchema = jsonObject({ collections: listOf(CollectionModelSchema) }).transform(
  ({ collections }) => collections,
);

/** A `Collection` read from the back-end's JSON. */
export class CollectionModel extends Collection {
  /** Throws a `JsonFormatError` when the value does not have the shape of a collection. */
  static fromJson(json: unknown): CollectionModel {
    return readJson(CollectionModelSchema, json, 'collection');
  }

  /** The collections of a list answer, in its order; one unreadable element fails the whole list. */
  static listFromJson(json: unknown): CollectionModel[] {
    return readJson(CollectionListSchema, json, 'collection list');
  }
}

// Each schema reads exactly the record the domain defines.
type _CollectionSchemaReadsItsRecord = Holds<ReadsExactly<typeof CollectionSchema, CollectionFields>>;
