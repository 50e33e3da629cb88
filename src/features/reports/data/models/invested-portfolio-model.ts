import { z } from 'zod';
import {
  jsonObject,
  listOf,
  optionalText,
  readJson,
  textOr,
  truncatedCount,
  withDefault,
  type Holds,
  type ReadsExactly,
} from '@/core/network/json-schema';
import {
  InvestedCurrencyTotal,
  InvestedPortfolio,
  InvestedPortfolioClient,
  type InvestedCurrencyTotalFields,
  type InvestedPortfolioClientFields,
  type InvestedPortfolioFields,
} from '../../domain/entities/invested-portfolio';

const amount = withDefault(z.number(), 0);

export const InvestedCurrencyTotalSchema = jsonObject({
  currency: z.string(),
  totalInvested: amount,
  loanCount: truncatedCount(0),
});

/** A client row: every key may be missing (empty text, none, 0); another JSON type fails the answer. */
export const InvestedPortfolioClientSchema = jsonObject({
  clientId: textOr(''),
  clientFirstName: textOr(''),
  clientLastName: textOr(''),
  routeId: optionalText,
  loanCount: truncatedCount(0),
  pending: amount,
  currency: optionalText,
});

export const InvestedPortfolioSchema = jsonObject({
  totalInvested: amount,
  clientCount: truncatedCount(0),
  loanCount: truncatedCount(0),
  totals: listOf(InvestedCurrencyTotalSchema.transform((fields) => new InvestedCurrencyTotal(fields))),
  clients: listOf(InvestedPortfolioClientSchema.transform((fields) => new InvestedPortfolioClient(fields))),
});

const InvestedPortfolioModelSchema = InvestedPortfolioSchema.transform(
  (fields) => new InvestedPortfolioModel(fields),
);

/** An `InvestedPortfolio` read from the back-end's JSON. */
export class InvestedPortfolioModel extends InvestedPortfolio {
  static fromJson(json: unknown): InvestedPortfolioModel {
    return readJson(InvestedPortfolioModelSchema, json, 'invested portfolio');
  }
}

type _TotalReadsItsRecord = Holds<
  ReadsExactly<typeof InvestedCurrencyTotalSchema, InvestedCurrencyTotalFields>
>;
type _ClientReadsItsRecord = Holds<
  ReadsExactly<typeof InvestedPortfolioClientSchema, InvestedPortfolioClientFields>
>;
type _PortfolioReadsItsRecord = Holds<ReadsExactly<typeof InvestedPortfolioSchema, InvestedPortfolioFields>>;
