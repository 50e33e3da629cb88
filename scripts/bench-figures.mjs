// The arithmetic of `npm run bench`'s figures, apart from the browser: medians, ratios, whether
// typing was kept and from when, the verdict on each target and the final line.

/** The middle value (the upper one of an even count); a missing figure (null, NaN) sorts last. */
export function median(values) {
  const sorted = values.map((value) => (Number.isFinite(value) ? value : Infinity)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `value` over `base`; NaN when either is missing. */
export const ratio = (value, base) =>
  Number.isFinite(value) && Number.isFinite(base) && base > 0 ? value / base : NaN;

/**
 * The press time of the earliest key from which every later key is in the field's final `value`
 * (`presses` in the order pressed, each `{ key, at }` with a distinct key); Infinity when the last
 * key pressed is not in it (typing was never kept) or nothing was pressed.
 */
export function typingKeptFrom(presses, value) {
  const kept = new Set(value);
  let first = presses.length;
  while (first > 0 && kept.has(presses[first - 1].key)) first -= 1;
  return first < presses.length ? presses[first].at : Infinity;
}

/**
 * `count` distinct characters, one a key press: lower-case letters and digits, then lower-case
 * letters of other alphabets (none changes under the field's handling of an e-mail address).
 */
export function distinctKeys(count) {
  const ranges = [
    [0x61, 0x7a], // a–z
    [0x30, 0x39], // 0–9
    [0xe0, 0xf6], // à–ö
    [0xf8, 0xfe], // ø–þ
    [0x3b1, 0x3c9], // α–ω
    [0x430, 0x44f], // а–я
    [0x4e00, 0x4fff], // CJK ideographs
  ];
  const keys = [];
  for (const [from, to] of ranges) {
    for (let code = from; code <= to && keys.length < count; code++) keys.push(String.fromCharCode(code));
  }
  if (keys.length < count) throw new Error(`only ${keys.length} distinct keys`);
  return keys;
}

/** A target met: a figure at most its limit (a missing figure never is). */
export const within = (value, limit) => Number.isFinite(value) && value <= limit;

/** "pass" or "OVER", for the table and the final line. */
export const verdict = (pass) => (pass ? 'pass' : 'OVER');

/**
 * Whether any signed-in reload drew the sign-in page: "no flash", else how many did and the
 * longest time it was drawn. `runs` holds each reload's drawn time in ms (null: never drawn).
 */
export function flashFigure(runs) {
  const flashes = runs.filter((ms) => ms !== null);
  if (flashes.length === 0) return { pass: true, text: 'no flash' };
  const longest = Math.round(Math.max(...flashes));
  return { pass: false, text: `flash in ${flashes.length}/${runs.length}, up to ${longest} ms` };
}

/** The final line: every target's verdict, by name. */
export function targetsLine(targets) {
  const over = targets.filter((target) => !target.pass);
  const list = targets.map((target) => `${target.name} ${verdict(target.pass)}`).join('; ');
  return `targets: ${targets.length - over.length} of ${targets.length} pass (${list})`;
}

/**
 * From a Chromium trace (its events): for each user-timing mark named `mark`, how many frames the
 * page's main thread began from the last answer to a request whose URL holds `urlPart` (its last
 * byte, as the network tells it) up to that mark, the frame that drew the list included: 1 when the
 * list was drawn in the first frame after its answer. NaN for a mark without such an answer before it.
 */
export function framesFromAnswer(events, urlPart, mark) {
  const marks = events.filter((e) => e.name === mark && e.cat?.includes('blink.user_timing'));
  if (marks.length === 0) return [];
  const { pid, tid } = marks[0];
  const frames = events
    .filter((e) => e.name === 'BeginMainThreadFrame' && e.pid === pid && e.tid === tid)
    .map((e) => e.ts);
  const wanted = new Set(
    events
      .filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(urlPart))
      .map((e) => e.args.data.requestId),
  );
  // The network's finish time is in seconds on the trace's clock (whose times are microseconds).
  const answers = events
    .filter((e) => e.name === 'ResourceFinish' && wanted.has(e.args?.data?.requestId) && !e.args.data.didFail)
    .map((e) => e.args.data.finishTime * 1e6);
  return marks.map(({ ts }) => {
    const before = answers.filter((at) => at <= ts);
    if (before.length === 0) return NaN;
    const answer = Math.max(...before);
    return frames.filter((at) => at > answer && at <= ts).length;
  });
}
