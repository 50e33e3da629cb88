/*
 * Feeds `guardCall` promises that reject and compares the message of the failure it returns. A
 * refusal keeps its own text, an answer of the wrong shape gets the fixed text, and other errors
 * follow `useErrorText`.
 */
import { ApiException } from './api-exception';
import { guardCall } from './guard';
import { ResponseFormatError } from '@/core/network/api-client';
import { JsonFormatError } from '@/core/network/json-format-error';

const FALLBACK = 'Error al procesar el préstamo';

test.each([
  ['a refusal, by its message', new ApiException(422, 'Saldo insuficiente'), false, 'Saldo insuficiente'],
  ['any other error, by the fixed text', new TypeError('x is undefined'), false, FALLBACK],
  ['any other error, by its own text when asked', new Error('Sin conexión'), true, 'Sin conexión'],
  [
    'an answer of the wrong shape, by the fixed text even when asked',
    new ResponseFormatError('Expected a JSON object in the answer'),
    true,
    FALLBACK,
  ],
])('%s', async (_case, thrown, useErrorText, shown) => {
  const result = await guardCall(() => Promise.reject(thrown), FALLBACK, { useErrorText });
  // An unexpected success becomes null, which matches no expected text, so a lost rejection fails
  // the row.
  expect(result.ok ? null : result.failure.message).toBe(shown);
});

test('a model that cannot read the answer is an answer of the wrong shape too', async () => {
  // `guardCall` checks for `ResponseFormatError` alone, so this holds just as long as
  // `JsonFormatError` extends it.
  const thrown = new JsonFormatError('loan', 'amount', 'expected a number');
  const result = await guardCall(() => Promise.reject(thrown), FALLBACK, { useErrorText: true });
  expect(result.ok ? null : result.failure.message).toBe(FALLBACK);
});
