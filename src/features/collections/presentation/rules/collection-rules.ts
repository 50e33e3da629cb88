import { fromCents, formatMoney, toCents } from '@/core/utils/money';
import { owedOn } from '@/core/utils/money-vocabulary';
import type { Collection } from '../../domain/entities/collection';

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What a list of collections adds up to at a given moment. */
export interface CollectionSums {
  collected: number;
  pending: number;
  overdue: number;
  total: number;
  /** The collected share of the total, 0 to 100 (0 when the total is 0). */
  percent: number;
}

/**
 * Collected adds every paid amount (an overpaid installment too); what is still owed goes to
 * overdue when the installment is late or past its day, otherwise to pending.
 */
export function collectionSums(collections: readonly Collection[], now: Date): CollectionSums {
  let collected = 0;
  let pending = 0;
  let overdue = 0;
  for (const collection of collections) {
    const owed = owedOn(collection).capitalCents;
    if (collection.isOverdue(now) || collection.status === 'late') overdue += owed;
    else pending += owed;
    collected += toCents(collection.paidAmount);
  }
  return collectionSumsOf(fromCents(collected), fromCents(pending), fromCents(overdue));
}

/** The sums of collected, pending and overdue money (added in cents), with their total and the collected share. */
export function collectionSumsOf(collected: number, pending: number, overdue: number): CollectionSums {
  const totalCents = toCents(collected) + toCents(pending) + toCents(overdue);
  const percent = totalCents > 0 ? roundHalfAway((toCents(collected) / totalCents) * 100) : 0;
  return { collected, pending, overdue, total: fromCents(totalCents), percent };
}

export const percentText = (sums: CollectionSums) => `${sums.percent}% cobrado`;

/** "3 cuotas · DOP 250.00". */
export function countLine(count: number, currency: string, sums: CollectionSums): string {
  return `${count} ${count === 1 ? 'cuota' : 'cuotas'} · ${formatMoney(sums.total, currency)}`;
}

/** The three bar segments of the tab's summary, out of 1000 (all 0 when nothing is due). */
export function summaryBarWeights(sums: CollectionSums): [number, number, number] {
  const total = toCents(sums.total);
  if (!(total > 0)) return [0, 0, 0];
  const collected = roundHalfAway((toCents(sums.collected) / total) * 1000);
  const pending = roundHalfAway((toCents(sums.pending) / total) * 1000);
  const overdue = Math.min(1000, Math.max(0, 1000 - collected - pending));
  return [collected, pending, overdue];
}

export type StatusTone = 'paid' | 'late' | 'partial' | 'pending';

/** The badge of an installment: its text and the tone that colours it. */
export function statusBadge(collection: Collection, now: Date): { text: string; tone: StatusTone } {
  if (collection.status === 'paid') return { text: 'Pagada', tone: 'paid' };
  if (collection.isOverdue(now) || collection.status === 'late') return { text: 'Atrasada', tone: 'late' };
  if (collection.status === 'partial') return { text: 'Parcial', tone: 'partial' };
  return { text: 'Pendiente', tone: 'pending' };
}

/** The first letters of the first two words of a name, upper case; "?" for a blank name. */
export function initials(name: string): string {
  const pieces = name
    .trim()
    .split(' ')
    .filter((piece) => piece.length > 0);
  if (pieces.length === 0) return '?';
  const letters = pieces.length === 1 ? [...pieces[0]!][0]! : [...pieces[0]!][0]! + [...pieces[1]!][0]!;
  return letters.toUpperCase();
}

const DOCUMENT_LABELS: Readonly<Record<string, string>> = {
  cedula: 'Cédula',
  cédula: 'Cédula',
  passport: 'Pasaporte',
  pasaporte: 'Pasaporte',
  ruc: 'RUC',
  dni: 'DNI',
};

/** The label of a client's document type as the server names it. */
export function documentTypeLabel(type: string): string {
  if (type === '') return 'Documento';
  return DOCUMENT_LABELS[type.toLowerCase()] ?? type;
}

/** A route choice of the collection screens; without a route id it means every route. */
export interface RouteChoice {
  routeId: string | null;
  routeName: string | null;
  subrouteId: string | null;
  subrouteName: string | null;
}

export const ALL_ROUTES_CHOICE: RouteChoice = Object.freeze({
  routeId: null,
  routeName: 'Todas las rutas',
  subrouteId: null,
  subrouteName: null,
});

interface RouteRightsOfMember {
  isOwner: boolean;
  allRoutes: boolean;
  routeIds: readonly string[];
}

/**
 * The route the tab starts on: a member limited to exactly one route that is among the active ones
 * starts on it; everyone else on every route.
 */
export function defaultRouteChoice(
  rights: RouteRightsOfMember,
  routes: readonly { id: string; name: string }[],
): RouteChoice {
  if (!rights.isOwner && !rights.allRoutes && rights.routeIds.length === 1) {
    const route = routes.find((candidate) => candidate.id === rights.routeIds[0]);
    if (route) return { routeId: route.id, routeName: route.name, subrouteId: null, subrouteName: null };
  }
  return ALL_ROUTES_CHOICE;
}

/** The route button's text: "Ruta" before any choice. */
export function routeButtonLabel(routeName: string | null, subrouteName: string | null): string {
  if (subrouteName) return `${routeName ?? 'Ruta'} · ${subrouteName}`;
  return routeName ?? 'Ruta';
}
