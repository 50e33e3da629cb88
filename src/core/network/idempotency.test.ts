import { IdempotentAction, idempotencyHeaders } from './idempotency';

describe('IdempotentAction', () => {
  const counter = () => {
    let n = 0;
    return () => `key-${++n}`;
  };

  it('makes the key at the first request and keeps it on every retry, whatever was edited between', () => {
    const made = jest.fn(counter());
    const action = new IdempotentAction(made);
    expect(made).not.toHaveBeenCalled();
    // Two failed tries, then a third after the note was edited: one key for all three.
    expect([action.keyFor(), action.keyFor(), action.keyFor()]).toEqual(['key-1', 'key-1', 'key-1']);
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('keeps one key per operation until the action succeeds, then starts anew', () => {
    const action = new IdempotentAction(counter());
    const deposit = action.keyFor('deposit w1');
    const withdraw = action.keyFor('withdraw w1');
    expect(withdraw).not.toBe(deposit);
    expect(action.keyFor('deposit w1')).toBe(deposit);
    action.reset();
    expect(action.keyFor('deposit w1')).toBe('key-3');
  });

  it('names the header', () => {
    expect(idempotencyHeaders('abc')).toEqual({ 'Idempotency-Key': 'abc' });
  });
});
