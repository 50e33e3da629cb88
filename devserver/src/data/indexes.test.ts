/** @jest-environment node */
import { Store } from '../store';
import { MovementKind } from '../../../src/core/utils/money-vocabulary';
import { CollectionsTable, installmentStatus, type ScheduledLoanRecord, type DueQuery } from './collections';
import { applyMove, cents, type LedgerTable, type MovementRecord } from './ledger';
import { isOpenLoan, LoanFiguresByClient, pendingBalanceCents } from './figures';
import { LoansTable, type LoanRecord } from './loans';

/** Loans over a few days, some paid, one renewed, in two organizations. */
function schedules(): ScheduledLoanRecord[] {
  // The repeated 2025-03-05 gives every loan two installments due on the same day, so the order
  // within a day (by loan, then by number) is compared too.
  const days = ['2025-03-03', '2025-03-05', '2025-03-05', '2025-03-07', '2025-03-10'];
  // Each loan starts the list of days at another place, so its numbers mostly don't follow its due
  // days. For loan-1 the numbers 1 to 5 fall due on the 5th, 5th, 7th, 10th and 3rd, with 30, 0,
  // 100, 30 and 0 paid. An index that trusted the installments to be in day order would list them
  // wrongly.
  return Array.from({ length: 12 }, (_, n) => ({
    id: `loan-${n}`,
    organizationId: n % 3 === 0 ? 'org-b' : 'org-a',
    clientId: `client-${n % 4}`,
    status: n === 5 ? 'renewed' : 'active',
    installments: days.map((dueDate, k) => ({
      id: `loan-${n}-${k}`,
      number: k + 1,
      dueDate: days[(k + n) % days.length]!,
      amount: 100,
      paidAmount: (n + k) % 3 === 0 ? 100 : (n + k) % 3 === 1 ? 30 : 0,
    })),
  }));
}

/**
 * What the due installments were before they were indexed: every loan's installments walked, then
 * put in the order of their days (a stable sort: of one day, the loans' order and the numbers).
 */
function walked(loans: ScheduledLoanRecord[], organizationId: string, query: DueQuery) {
  // Days are compared as texts, which works because "YYYY-MM-DD" sorts like the calendar. The
  // overdue branch asks only that the installment falls before the range and is not paid, not that
  // it is late: with a range in April and today on March 6, an unpaid installment of March 10 is
  // listed as well.
  return loans
    .filter((loan) => loan.organizationId === organizationId)
    .filter((loan) => query.includesClient(loan.clientId) && loan.status !== 'renewed')
    .flatMap((loan) =>
      loan.installments
        .map((installment) => ({ installment, status: installmentStatus(installment, query.today) }))
        .filter(
          ({ installment, status }) =>
            (installment.dueDate >= query.from && installment.dueDate <= query.to) ||
            (query.includeOverdue && installment.dueDate < query.from && status !== 'paid'),
        )
        .map(({ installment, status }) => ({
          day: installment.dueDate,
          shown: `${loan.id}#${installment.number}:${status}`,
        })),
    )
    .sort((a, b) => a.day.localeCompare(b.day))
    .map(({ shown }) => shown);
}

describe("the collections' index by due date", () => {
  // Shared by the first two tests, and the second one pays an installment and adds a loan in
  // place. The expected lists are therefore walked anew from these loans at each check, never
  // written out by hand.
  const loans = schedules();
  let version = 1;
  // The version is a getter so that the table reads the current count each time; a plain property
  // would stay at 1 and the added loan could go unnoticed.
  const source = {
    of: (id: string) => loans.filter((loan) => loan.organizationId === id),
    get version() {
      return version;
    },
  };
  const table = new CollectionsTable(source);
  // Gives the same text as `walked`, such as "loan-1#2:late", so comparing two lists checks the
  // installments, their statuses and their order at once.
  const shown = (organizationId: string, query: DueQuery) =>
    table
      .due(organizationId, query)
      .map(({ loan, installment, status }) => `${loan.id}#${installment.number}:${status}`);

  it.each<[string, Partial<DueQuery>]>([
    ['one day', { from: '2025-03-05', to: '2025-03-05' }],
    [
      'one day with what is still owed from before',
      { from: '2025-03-07', to: '2025-03-07', includeOverdue: true },
    ],
    ['a week', { from: '2025-03-03', to: '2025-03-09' }],
    ['a day with nothing due', { from: '2025-03-04', to: '2025-03-04', includeOverdue: true }],
    ['a range after every installment', { from: '2025-04-01', to: '2025-04-30', includeOverdue: true }],
    ['one client only', { from: '2025-03-03', to: '2025-03-10', includesClient: (id) => id === 'client-1' }],
  ])(
    '%s: the same installments, by day and then in their loans’ order and by number, as walking every loan',
    (_case, changes) => {
      // Today lies between two due days: what is due on the 3rd and 5th is already past, what is
      // due on the 7th and 10th is not. The case's changes are spread last so that they win over
      // these defaults.
      const query: DueQuery = {
        from: '2025-03-05',
        to: '2025-03-05',
        includeOverdue: false,
        today: '2025-03-06',
        includesClient: () => true,
        ...changes,
      };
      // Both organizations are asked of the same table, so a loan listed under the wrong one shows
      // up as a difference.
      for (const org of ['org-a', 'org-b']) expect(shown(org, query)).toEqual(walked(loans, org, query));
    },
  );

  it('follows a payment at once, and a new loan once the loans change', () => {
    const query: DueQuery = {
      from: '2025-03-10',
      to: '2025-03-10',
      includeOverdue: true,
      today: '2025-03-10',
      includesClient: () => true,
    };
    const before = shown('org-a', query);
    // This picks the first installment of loan-1, due on March 5 with 30 of its 100 paid. It falls
    // before the queried day, so it is in the list only because it is still owed.
    const owed = loans
      .find((loan) => loan.organizationId === 'org-a')!
      .installments.find((i) => i.paidAmount < 100 && i.dueDate < '2025-03-10')!;
    // The version stays as it is on purpose: a payment changes the installment in place, so the
    // table must judge the status from the live record at each query and not from what it kept.
    owed.paidAmount = 100;
    expect(shown('org-a', query)).toEqual(walked(loans, 'org-a', query));
    // Guards against a check that proves nothing: the payment must really have taken the
    // installment out of the list.
    expect(shown('org-a', query)).not.toEqual(before);
    loans.push({
      id: 'loan-new',
      organizationId: 'org-a',
      clientId: 'client-9',
      installments: [{ id: 'n-1', number: 1, dueDate: '2025-03-10', amount: 50, paidAmount: 0 }],
    });
    // A change in which loans there are, unlike a payment, is told to the table through the
    // version. The new loan is due on the query's own today with nothing paid, hence pending and
    // not late.
    version++;
    expect(shown('org-a', query)).toContain('loan-new#1:pending');
  });

  it('follows loans added and removed, payments, renewals and the day turning, as walking every loan after each', () => {
    // A fresh set of loans, since the test before has already changed the shared ones.
    const own = schedules();
    let changes = 0;
    const ownTable = new CollectionsTable({
      of: (id: string) => own.filter((loan) => loan.organizationId === id),
      get version() {
        return changes;
      },
    });
    const queries: DueQuery[] = [
      ['2025-03-05', '2025-03-05', true],
      ['2025-03-03', '2025-03-10', false],
      ['2025-03-07', '2025-03-07', true],
    ].map(([from, to, includeOverdue]) => ({
      from: from as string,
      to: to as string,
      includeOverdue: includeOverdue as boolean,
      today: '2025-03-06',
      includesClient: (id: string) => id !== 'client-3',
    }));
    const newLoan = (id: string, days: string[]): ScheduledLoanRecord => ({
      id,
      organizationId: 'org-a',
      clientId: 'client-1',
      installments: days.map((dueDate, k) => ({
        id: `${id}-${k}`,
        number: k + 1,
        dueDate,
        amount: 80,
        paidAmount: 0,
      })),
    });
    // The steps run in order on the same loans, and later ones need the earlier: the payment looks
    // up added-2 and the double change looks up added-1. Taking out or moving a step can leave a
    // lookup with nothing to find.
    const steps: [string, () => void][] = [
      [
        'a loan added, due on days others fall due',
        () => own.push(newLoan('added-1', ['2025-03-05', '2025-03-07'])),
      ],
      ['a loan added before any other day', () => own.push(newLoan('added-2', ['2025-03-01', '2025-03-10']))],
      [
        'a loan removed',
        () =>
          own.splice(
            own.findIndex((loan) => loan.id === 'loan-4'),
            1,
          ),
      ],
      [
        'an old unpaid installment paid',
        () => (own.find((loan) => loan.id === 'added-2')!.installments[0]!.paidAmount = 80),
      ],
      ['a loan renewed', () => (own.find((loan) => loan.id === 'loan-7')!.status = 'renewed')],
      [
        'a loan removed and another added at once',
        () => {
          // One removal and one addition leave the number of loans as it was, so a table that
          // noticed changes by counting loans would miss this one.
          own.splice(
            own.findIndex((loan) => loan.id === 'added-1'),
            1,
          );
          own.push(newLoan('added-3', ['2025-03-03', '2025-03-05']));
        },
      ],
      ['a loan put back before the others', () => own.unshift(own.pop()!)],
      ['the day turned', () => queries.forEach((query) => (query.today = '2025-03-08'))],
    ];
    // Each query is asked once before anything changes, so the steps meet a table that has already
    // answered and must bring its index up to date, not one that reads the loans for the first
    // time.
    for (const query of queries) ownTable.due('org-a', query);
    for (const [step, change] of steps) {
      change();
      changes++;
      for (const query of queries) {
        const listed = ownTable
          .due('org-a', query)
          .map(({ loan, installment, status }) => `${loan.id}#${installment.number}:${status}`);
        // The step and the range are part of the compared value only so that a failure names where
        // it happened.
        expect({ step, query: [query.from, query.to], listed }).toEqual({
          step,
          query: [query.from, query.to],
          listed: walked(own, 'org-a', query),
        });
      }
    }
  });
});

describe("the day's collected and invested money by client", () => {
  // The day runs from 04:00 UTC to 04:00 UTC, as in a zone four hours behind UTC. The start
  // belongs to the day and the end to the next one.
  const bounds = { start: '2025-03-05T04:00:00.000Z', end: '2025-03-06T04:00:00.000Z' };
  const today = '2025-03-05';

  /** What the figures were before they were kept: every loan and every payment walked. */
  function walkedFigures(table: LoansTable, organizationId: string) {
    const collected = new Map<string, number>();
    const invested = new Map<string, number>();
    for (const loan of table.of(organizationId)) {
      for (const payment of loan.payments) {
        if (payment.createdAt < bounds.start || payment.createdAt >= bounds.end) continue;
        collected.set(loan.clientId, (collected.get(loan.clientId) ?? 0) + cents(payment.amountPaid));
      }
      // A loan that is not open adds 0 but still gives its client an entry, as the kept figures
      // do; collected holds only clients who paid within the bounds.
      const owed = isOpenLoan(loan, today) ? pendingBalanceCents(loan) : 0;
      invested.set(loan.clientId, (invested.get(loan.clientId) ?? 0) + owed);
    }
    return { collected: Object.fromEntries(collected), invested: Object.fromEntries(invested) };
  }

  it('follows payments (also one recorded out of time), a loan removed, renewed and put back, and a new loan', () => {
    const table = new LoansTable();
    const figures = new LoanFiguresByClient(table);
    // In org-a, client-0 has loans 0 and 3 and client-1 has loans 1 and 4, so the sums per client
    // must join several loans. Loan 5 is alone in org-b.
    const loans = Array.from({ length: 6 }, (_, n) =>
      table.add({
        organizationId: n === 5 ? 'org-b' : 'org-a',
        clientId: `client-${n % 3}`,
        walletId: 'wallet',
        amount: 100 * (n + 1),
        numInstallments: 2,
        firstPaymentDate: '2025-03-01',
      }),
    );
    // Both halves are needed: the raised paid amount lowers what the loan owes, and the recorded
    // payment feeds collected. A loan's invested balance is reused while its number of payments,
    // status and day stay the same, so raising the paid amount alone would leave the old figure
    // standing.
    const pay = (loan: LoanRecord, amount: number, createdAt: string) => {
      const installment = loan.installments.find((i) => i.paidAmount < i.amount)!;
      installment.paidAmount += amount;
      table.addPayment(loan, {
        installmentId: installment.id,
        amountPaid: amount,
        lateFeePaid: 0,
        method: 'cash',
        note: null,
        paymentDate: createdAt.slice(0, 10),
        walletId: 'wallet',
        collectorName: null,
        createdAt,
      });
    };
    const steps: [string, () => void][] = [
      [
        'payments of the day and of the day before',
        () => {
          // After this step org-a has collected 35 from client-0, 20 on loan 0 and 15 on loan 3.
          // The 30 of client-1 came the day before, so that client has no entry yet.
          pay(loans[0]!, 20, '2025-03-05T12:00:00.000Z');
          pay(loans[1]!, 30, '2025-03-04T12:00:00.000Z');
          pay(loans[3]!, 15, '2025-03-05T13:00:00.000Z');
        },
      ],
      ['a payment recorded out of time, inside the day', () => pay(loans[1]!, 5, '2025-03-05T05:00:00.000Z')],
      ['a payment at the first instant of the next day', () => pay(loans[2]!, 7, bounds.end)],
      ['a loan paid off', () => pay(loans[0]!, loans[0]!.totalAmount - 20, '2025-03-05T14:00:00.000Z')],
      ['a loan removed with its payments', () => table.remove(loans[3]!)],
      [
        'a loan renewed by a new one',
        () => {
          // The status is set on the record directly, which the table is not told of. The loan
          // added next changes the revision, so the figures are made again, and the changed status
          // then makes the loan's own balance be worked out anew although its payments are the
          // same.
          loans[1]!.status = 'renewed';
          table.add({
            organizationId: 'org-a',
            clientId: 'client-1',
            walletId: 'wallet',
            amount: 50,
            firstPaymentDate: today,
          });
        },
      ],
      [
        'the renewal undone',
        () => {
          loans[1]!.status = 'active';
          // Relies on `of` listing loans in the order they were added: the last one is the loan
          // that took the renewed one's place.
          table.remove(table.of('org-a').at(-1)!);
        },
      ],
      ['a payment in another organization', () => pay(loans[5]!, 40, '2025-03-05T15:00:00.000Z')],
    ];
    for (const [step, change] of steps) {
      change();
      for (const org of ['org-a', 'org-b']) {
        // Reading both figures after every step also keeps them, so the next step starts from kept
        // figures that its change must replace.
        const kept = {
          collected: Object.fromEntries(figures.collected(org, bounds)),
          invested: Object.fromEntries(figures.invested(org, today)),
        };
        expect({ step, org, ...kept }).toEqual({ step, org, ...walkedFigures(table, org) });
      }
    }
  });
});

describe("the ledger's index by wallet and organization", () => {
  it("answers each wallet's movements oldest first, also after a command that failed midway", () => {
    const store = new Store();
    const { wallets, ledger } = store;
    const one = wallets.add({ organizationId: 'org-x', name: 'Caja', currency: 'DOP', balance: 0 });
    const two = wallets.add({ organizationId: 'org-x', name: 'Banco', currency: 'DOP', balance: 0 });
    const other = wallets.add({ organizationId: 'org-y', name: 'Caja', currency: 'DOP', balance: 0 });
    // Books a single deposit through the same command path as real movements, so the ledger's
    // index is filled by the write itself and not by the test.
    const move = (walletId: string, amount: number, organizationId = 'org-x') =>
      applyMove(wallets, ledger, {
        organizationId,
        actorId: null,
        idempotency: null,
        legs: [{ walletId, type: MovementKind.deposit, amount }],
        answer: () => ({ status: 201, body: {} }),
      });
    move(one.id, 10);
    move(two.id, 20);
    expect(ledger.ofWallet(one.id).map((m) => m.amount)).toEqual([10]);
    // A command that fails after its first write leaves nothing behind, in the index either.
    ledger.failBetweenWrites = 1;
    expect(() => move(one.id, 99)).toThrow();
    // This command gets through its writes, so the failure set above struck only once, and then
    // fails while making its answer. Inside the answer the new 5 is already visible; after the
    // throw it must be gone again, which the check for [20] below confirms.
    expect(() =>
      applyMove(wallets, ledger, {
        organizationId: 'org-x',
        actorId: null,
        idempotency: null,
        legs: [{ walletId: two.id, type: MovementKind.deposit, amount: 5 }],
        answer: () => {
          expect(ledger.ofWallet(two.id).map((m) => m.amount)).toEqual([20, 5]);
          throw new Error('answer failed');
        },
      }),
    ).toThrow('answer failed');
    // Booked after two undone commands: a place in the index left over from the 99 or the 5 would
    // show up in the lists that follow.
    move(one.id, 30);
    move(other.id, 40, 'org-y');
    expect(ledger.ofWallet(one.id).map((m) => m.amount)).toEqual([10, 30]);
    expect(ledger.ofWallet(two.id).map((m) => m.amount)).toEqual([20]);
    expect(ledger.ofOrganization('org-x').map((m) => m.amount)).toEqual([10, 20, 30]);
    expect(ledger.ofOrganization('org-y').map((m) => m.amount)).toEqual([40]);
    expect(ledger.ofWallet(one.id)).toEqual(ledger.movements.filter((m) => m.walletId === one.id));
    // The same ledger object is asked again after the reset, so its index has to be emptied along
    // with its movements.
    store.reset();
    expect(ledger.ofWallet(one.id)).toEqual([]);
  });
});

describe("a wallet's movements by instant", () => {
  /** What a settlement read before the index: every movement of the wallet walked. */
  function walked(movements: MovementRecord[], from: number, to: number) {
    // Instants are compared as numbers here because the ranges are given in milliseconds. The
    // start counts as inside the range and the end as outside.
    const at = (movement: MovementRecord) => Date.parse(movement.createdAt);
    return {
      inRange: movements.filter((m) => at(m) >= from && at(m) < to).map((m) => m.amount),
      beforeFrom: movements.filter((m) => at(m) < from).pop()?.amount,
      beforeTo: movements.filter((m) => at(m) < to).pop()?.amount,
    };
  }
  // Reduces the answer to amounts, which is enough to tell movements apart because each one booked
  // in a run has its own amount.
  const found = (ledger: LedgerTable, walletId: string, from: number, to: number) => {
    const span = ledger.walletWithin(walletId, from, to);
    return {
      inRange: span.inRange.map((m) => m.amount),
      beforeFrom: span.beforeFrom?.amount,
      beforeTo: span.beforeTo?.amount,
    };
  };
  // The hour is padded because the ISO format needs two digits. Hour 24 is valid in it and means
  // the midnight that ends the day, so day(24) is the first instant of March 6.
  const day = (hour: number) => Date.parse(`2025-03-05T${String(hour).padStart(2, '0')}:00:00.000Z`);

  it.each<[string, number[]]>([
    ['booked as they happen, two at one instant', [1, 3, 3, 6, 9, 12]],
    ['booked out of time (the past written after)', [6, 9, 1, 12, 3]],
  ])('%s: the same movements and bounds as walking them all', (_case, hours) => {
    const store = new Store();
    const wallet = store.wallets.add({ organizationId: 'org-x', name: 'Caja', currency: 'DOP', balance: 0 });
    const other = store.wallets.add({ organizationId: 'org-x', name: 'Banco', currency: 'DOP', balance: 0 });
    // Movements go to the two wallets in turn. In the first case one wallet gets 1, 3 and 5 at
    // hours 1, 3 and 9; for the range from 3 to 9 that gives 3 inside it, 1 as the last before its
    // start and 3 as the last before its end.
    hours.forEach((hour, n) =>
      applyMove(store.wallets, store.ledger, {
        organizationId: 'org-x',
        actorId: null,
        idempotency: null,
        legs: [{ walletId: n % 2 ? other.id : wallet.id, type: 'deposit', amount: n + 1 }],
        answer: () => ({ status: 201, body: {} }),
        at: new Date(day(hour)).toISOString(),
      }),
    );
    for (const id of [wallet.id, other.id]) {
      const movements = store.ledger.ofWallet(id);
      // Besides the whole day these cover a range between movements, one that opens a millisecond
      // after the last movement, one whose start is after its end, and one from the epoch to now,
      // which has nothing before it.
      for (const [from, to] of [
        [day(0), day(24)],
        [day(3), day(9)],
        [day(4), day(5)],
        [day(12) + 1, day(20)],
        [day(9), day(3)],
        [0, Date.now() + 1],
      ] as const) {
        expect(found(store.ledger, id, from, to)).toEqual(walked(movements, from, to));
      }
    }
    // An unknown wallet answers with an empty range and does not throw. `toEqual` treats an
    // undefined property like an absent one, so this asks only that no movement is given.
    expect(store.ledger.walletWithin('no-wallet', 0, Date.now())).toEqual({
      inRange: [],
      beforeFrom: undefined,
      beforeTo: undefined,
      first: undefined,
    });
  });
});

describe("the clients' index by document", () => {
  it('finds a document taken in the organization, follows a change of document, and ignores other organizations', () => {
    const { clients } = new Store();
    const base = {
      firstName: 'Ana',
      lastName: 'Peña',
      documentType: 'cedula',
      gender: 'female',
      phone1: '8095550000',
      phone1CountryId: 1,
    } as const;
    const ana = clients.add({ ...base, organizationId: 'org-x', documentNumber: '00112345678' });
    clients.add({ ...base, organizationId: 'org-y', documentNumber: '00199999999' });
    // The number is stored without hyphens and asked for with them, so both forms must count as
    // the same document.
    expect(clients.documentTaken('org-x', 'cedula', '001-1234567-8')).toBe(true);
    // Passing the client's own id leaves that client out, so keeping one's own number is not taken
    // for a duplicate.
    expect(clients.documentTaken('org-x', 'cedula', '00112345678', ana.id)).toBe(false);
    expect(clients.documentTaken('org-x', 'cedula', '00199999999')).toBe(false);
    // The change goes through `update`, which has to free the old number and take the new one; the
    // two checks after it look at each side.
    clients.update(ana, { documentNumber: '00155555555' });
    expect(clients.documentTaken('org-x', 'cedula', '00112345678')).toBe(false);
    expect(clients.documentTaken('org-x', 'cedula', '00155555555')).toBe(true);
    expect(clients.find('org-x').map((client) => client.id)).toEqual([ana.id]);
  });
});
