/*
 * Drives the shift holders against a repository whose calls stay open until the test answers them,
 * so a test decides when and in what order results land. The cubits run up to their first
 * repository call before returning a promise, which lets a test start an action, inspect or answer
 * the pending call, and only then await the action. Published states are collected through a
 * subscription and compared as whole sequences, so an extra or missing state fails as well as a
 * wrong one.
 */
import { ServerFailure } from '@/core/errors/failures';
import { failure, success } from '@/core/errors/result';
import { settlementJson, shiftJson, heldWalletRepository } from '@/test-support/wallet-factories';
import { CashShiftModel } from '../../data/models/cash-shift-model';
import { WalletSettlementModel } from '../../data/models/wallet-settlement-model';
import {
  CashShiftCubit,
  CashShiftError,
  CashShiftLoaded,
  CashShiftLoading,
  type CashShiftState,
} from './cash-shift-cubit';
import {
  WalletSettlementCubit,
  WalletSettlementError,
  WalletSettlementLoaded,
  WalletSettlementLoading,
  type WalletSettlementState,
} from './wallet-settlement-cubit';

/**
 * Shares the id shift-3 with closedNow: the two are one shift before and after its closing, while
 * closedBefore is a different shift already in the list.
 */
const open = CashShiftModel.fromJson(shiftJson({ id: 'shift-3' }));
const closedBefore = CashShiftModel.fromJson(
  shiftJson({ id: 'shift-1', status: 'closed', closed_at: '2025-03-04T18:00:00Z' }),
);
const closedNow = CashShiftModel.fromJson(
  shiftJson({ id: 'shift-3', status: 'closed', closed_at: '2025-03-05T18:00:00Z' }),
);
const refused = failure(new ServerFailure('El turno ya está cerrado'));

/**
 * Keys count up from key-1 instead of being random, so an assertion on the key tells a reused key
 * from a fresh one.
 */
function setUp() {
  const held = heldWalletRepository();
  let keys = 0;
  const cubit = new CashShiftCubit('org-1', held.repository, 'w-1', () => `key-${++keys}`);
  const states: CashShiftState[] = [];
  cubit.subscribe((state) => states.push(state));
  /** Loads the range and answers it with the open shift and one closed before. */
  const loaded = async () => {
    const load = cubit.load(new Date(Date.UTC(2025, 2, 1)), new Date(Date.UTC(2025, 2, 31, 23, 59, 59)));
    held.pending('listShifts').answer(success({ open, shifts: [closedBefore] }));
    await load;
    // Emptied in place because the subscriber and the test hold this same array; a new array here
    // would leave both on the old one.
    states.length = 0;
  };
  return { held, cubit, states, loaded };
}

describe('CashShiftCubit', () => {
  it('loads the range as UTC texts, and a failure becomes its message', async () => {
    const { held, cubit, states } = setUp();
    const from = new Date(Date.UTC(2025, 2, 1, 4));
    const to = new Date(Date.UTC(2025, 2, 8, 3, 59, 59, 999));
    let load = cubit.load(from, to);
    // The arguments can be read before load is awaited, because the repository is called in the
    // synchronous part of load.
    expect(held.pending('listShifts').args).toEqual([
      'org-1',
      'w-1',
      '2025-03-01T04:00:00.000Z',
      '2025-03-08T03:59:59.999Z',
    ]);
    held.pending('listShifts').answer(success({ open: null, shifts: [closedBefore] }));
    await load;
    load = cubit.load(from, to);
    held.pending('listShifts').answer(failure(new ServerFailure('Servicio no disponible')));
    await load;
    // The sequence starts at loading: subscribing does not deliver the initial state. The second
    // load publishes loading again, so the list from the first is not kept when it fails.
    expect(states).toEqual([
      new CashShiftLoading(),
      new CashShiftLoaded(null, [closedBefore], false),
      new CashShiftLoading(),
      new CashShiftError('Servicio no disponible'),
    ]);
  });

  it('closing shows busy, then clears the open shift and lists the closed one first', async () => {
    const { held, cubit, states, loaded } = setUp();
    await loaded();
    // The counted cash is rounded before it is sent: 1500.004 goes out as 1500. The repository
    // also takes the shift id ahead of the close data, unlike the cubit, which takes it last.
    const close = cubit.closeShift(1500.004, 'w-2', 'fin del día', 'shift-3');
    const call = held.pending('closeShift');
    expect(call.args).toEqual([
      'org-1',
      'w-1',
      'shift-3',
      { counted: 1500, notes: 'fin del día', destinationWalletId: 'w-2' },
      'key-1',
    ]);
    call.answer(success(closedNow));
    expect((await close).ok).toBe(true);
    // Both states derive from the one held when closing began: first a busy copy, then one with no
    // open shift and closedNow put before the existing [closedBefore].
    expect(states).toEqual([
      new CashShiftLoaded(open, [closedBefore], true),
      new CashShiftLoaded(null, [closedNow, closedBefore], false),
    ]);
  });

  it('a failed close keeps the shifts shown, answers the failure, and its retry carries the same key', async () => {
    const { held, cubit, states, loaded } = setUp();
    await loaded();
    let close = cubit.closeShift(1500, null, null, 'shift-3');
    held.pending('closeShift').answer(refused);
    expect(await close).toEqual(refused);
    // The second state is the first with busy turned off. The failure itself is not published as a
    // state; only the caller gets it, as the promise's result.
    expect(states).toEqual([
      new CashShiftLoaded(open, [closedBefore], true),
      new CashShiftLoaded(open, [closedBefore], false),
    ]);
    // A failure does not reset the action, so asking again for the key of closing shift-3 gives
    // key-1.
    close = cubit.closeShift(1500, null, null, 'shift-3');
    expect(held.pending('closeShift').args.at(-1)).toBe('key-1');
    held.pending('closeShift').answer(success(closedNow));
    await close;
    // A new action after the success: a new key.
    void cubit.openShift();
    expect(held.pending('openShift').args).toEqual(['org-1', 'w-1', 'key-2']);
  });

  it('opening before any list shows the new shift on an empty list', async () => {
    const { held, cubit, states } = setUp();
    const opening = cubit.openShift();
    held.pending('openShift').answer(success(open));
    expect((await opening).ok).toBe(true);
    // No busy state comes first, since there is no loaded state to copy. The success then builds
    // on an empty one: no open shift, no closed shifts.
    expect(states).toEqual([new CashShiftLoaded(open, [], false)]);
  });

  it('builds on the state it started from, not on what was published meanwhile', async () => {
    const { held, cubit, loaded } = setUp();
    await loaded();
    // openShift captures the loaded state before its request goes out. The reload answered in
    // between publishes an empty list, but the opening then emits its own base plus the new shift,
    // so closedBefore is back in the final state.
    const opening = cubit.openShift();
    const reload = cubit.load(new Date(0), new Date(1));
    held.pending('listShifts').answer(success({ open: null, shifts: [] }));
    await reload;
    held.pending('openShift').answer(success(open));
    await opening;
    expect(cubit.state).toEqual(new CashShiftLoaded(open, [closedBefore], false));
  });
});

describe('WalletSettlementCubit', () => {
  it('loads one shift’s settlement, and a failure becomes its message', async () => {
    const held = heldWalletRepository();
    const cubit = new WalletSettlementCubit(held.repository);
    const states: WalletSettlementState[] = [];
    cubit.subscribe((state) => states.push(state));
    const settlement = WalletSettlementModel.fromJson(settlementJson());
    let load = cubit.loadShift('org-1', 'shift-3', 'w-1');
    // loadShift takes the shift id before the wallet id, while the repository takes the wallet
    // first; with both being strings, only this check would notice a swap.
    expect(held.pending('getShift').args).toEqual(['org-1', 'w-1', 'shift-3']);
    held.pending('getShift').answer(success(settlement));
    await load;
    load = cubit.loadShift('org-1', 'shift-3', 'w-1');
    held.pending('getShift').answer(failure(new ServerFailure('Turno no encontrado')));
    await load;
    expect(states).toEqual([
      new WalletSettlementLoading(),
      new WalletSettlementLoaded(settlement),
      new WalletSettlementLoading(),
      new WalletSettlementError('Turno no encontrado'),
    ]);
  });
});
