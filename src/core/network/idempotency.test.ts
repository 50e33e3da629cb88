import { IdempotentAction, idempotencyHeaders } from './idempotency';

describe('IdempotentAction', () => {
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('keeps the key while the body is the same, whatever its key order, and makes one when it changes', () => {
    const action = new IdempotentAction(counter());
    const first = action.keyFor({ amount: 500, wallet_id: 'w1', nested: { a: 1, b: 2 } });
    expect(action.keyFor({ wallet_id: 'w1', nested: { b: 2, a: 1 }, amount: 500 })).toBe(first);
    const changed = action.keyFor({ amount: 500.01, wallet_id: 'w1', nested: { a: 1, b: 2 } });
    expect(changed).not.toBe(first);
    // Going back to the first body is a new command too: its key was given up.
    expect(action.keyFor({ amount: 500, wallet_id: 'w1', nested: { a: 1, b: 2 } })).not.toBe(first);
  });

  it('starts a new action after reset', () => {
    const action = new IdempotentAction(counter());
    const first = action.keyFor({ amount: 1 });
    action.reset();
    expect(action.keyFor({ amount: 1 })).not.toBe(first);
  });

  it('names the header', () => {
    expect(idempotencyHeaders('abc')).toEqual({ 'Idempotency-Key': 'abc' });
  });
});
