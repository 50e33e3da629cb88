import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Press = { key: string; at: number };
type Target = { name: string; pass: boolean };

/** Each call `[name, ...args]` to `bench-figures.mjs`, answered in one Node run (Infinity as null). */
function figures(calls: [string, ...unknown[]][]): unknown[] {
  const out = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `const figures = await import(${JSON.stringify(join(__dirname, 'bench-figures.mjs'))});
       const calls = JSON.parse(process.argv[1]);
       console.log(JSON.stringify(calls.map(([name, ...args]) => figures[name](...args))));`,
      JSON.stringify(calls),
    ],
    { encoding: 'utf8' },
  );
  return JSON.parse(out) as unknown[];
}

const presses = (keys: string): Press[] => [...keys].map((key, i) => ({ key, at: 100 + i * 40 }));

describe('typing kept from', () => {
  const cases: [string, Press[], string, number | null][] = [
    ['every key kept: the first press', presses('abcdef'), 'abcdef', 100],
    ['the keys before the take-over lost: the first after it', presses('abcdef'), 'def', 220],
    ['the copy’s keys kept, one lost at the take-over: the one after it', presses('abcdef'), 'abcef', 260],
    ['a key lost late: only the keys after it count', presses('abcdef'), 'abcdf', 300],
    ['the last key lost: never kept', presses('abcdef'), 'abcde', null],
    ['an empty field: never kept', presses('abc'), '', null],
    ['nothing pressed: never kept', [], 'abc', null],
  ];
  const answers = figures(cases.map(([, pressed, value]) => ['typingKeptFrom', pressed, value]));
  it.each(cases.map((entry, i) => [entry[0], answers[i], entry[3]]))('%s', (_, answer, expected) => {
    expect(answer).toBe(expected);
  });
});

describe('the keys pressed', () => {
  it('are distinct, one character each, past the 250 a run presses at most', () => {
    const [keys] = figures([['distinctKeys', 400]]) as [string[]];
    expect(keys).toHaveLength(400);
    expect(new Set(keys).size).toBe(400);
    expect(keys.every((key) => key.length === 1 && key === key.toLowerCase().trim())).toBe(true);
  });
});

describe('medians, ratios and targets', () => {
  it.each([
    ['an odd count: the middle one', [30, 10, 20], 20],
    ['an even count: the upper middle one', [40, 10, 30, 20], 30],
    ['a missing figure sorts last', [null, 10, 20], 20],
    ['mostly missing: missing', [null, null, 20], null],
  ])('the median of %s', (_, values, expected) => {
    expect(figures([['median', values]])[0]).toBe(expected);
  });

  it.each([
    ['at the limit', 1000, 1000, true],
    ['over it', 1001, 1000, false],
    ['missing (typing never kept)', null, 1000, false],
  ])('a figure %s (%s against %s) meets its target: %s', (_, value, limit, expected) => {
    expect(figures([['within', value, limit]])[0]).toBe(expected);
  });

  it('a ratio to a missing or zero base is missing', () => {
    expect(
      figures([
        ['ratio', 300, 1200],
        ['ratio', 300, 0],
        ['ratio', null, 10],
      ]),
    ).toEqual([0.25, null, null]);
  });

  it.each([
    ['no reload drew the sign-in page', [null, null], { pass: true, text: 'no flash' }],
    ['one did', [null, 120.4, 33], { pass: false, text: 'flash in 2/3, up to 120 ms' }],
  ])('a signed-in reload: %s', (_, runs, expected) => {
    expect(figures([['flashFigure', runs]])[0]).toEqual(expected);
  });

  it('the last line names each target with its verdict and counts those met', () => {
    const targets: Target[] = [
      { name: 'typing kept', pass: true },
      { name: 'organization → shell', pass: false },
    ];
    expect(figures([['targetsLine', targets]])[0]).toBe(
      'targets: 1 of 2 pass (typing kept pass; organization → shell OVER)',
    );
  });
});

describe('frames from an answer to its list', () => {
  const main = { pid: 1, tid: 1 };
  const frame = (ts: number, thread = main) => ({ name: 'BeginMainThreadFrame', ts, ...thread });
  const asked = (requestId: string, url: string) => ({
    name: 'ResourceSendRequest',
    args: { data: { requestId, url } },
  });
  // The network's finish time (seconds) on the trace's clock (microseconds).
  const answered = (requestId: string, ms: number, didFail = false) => ({
    name: 'ResourceFinish',
    args: { data: { requestId, finishTime: ms / 1000, didFail } },
  });
  const shown = (ms: number) => ({ name: 'list-shown', cat: 'blink.user_timing', ts: ms * 1000, ...main });

  it('counts the frames begun after the newest matching answer up to each mark, on the marks’ thread', () => {
    const events = [
      asked('a', '/loans?page=1&search=Juan'),
      asked('b', '/loans?page=1'),
      asked('c', '/loans?page=1&search=Juan'),
      asked('d', '/loans?page=1&search=Ana'),
      frame(5_000),
      answered('a', 10),
      frame(12_000, { pid: 1, tid: 2 }),
      frame(20_000),
      shown(21),
      // An answer that is not a search, and one that failed, are not the list's.
      answered('b', 30),
      answered('d', 31, true),
      answered('c', 40),
      frame(45_000),
      frame(62_000),
      shown(63),
    ];
    expect(figures([['framesFromAnswer', events, 'search=', 'list-shown']])[0]).toEqual([1, 2]);
  });

  it('a mark with no answer before it has no count, and a trace without marks none at all', () => {
    expect(
      figures([
        ['framesFromAnswer', [asked('a', '?search=x'), shown(5), answered('a', 10)], 'search=', 'list-shown'],
        ['framesFromAnswer', [frame(1_000)], 'search=', 'list-shown'],
      ]),
    ).toEqual([[null], []]);
  });
});
