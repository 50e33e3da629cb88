import { VeltoPhotoException } from '@/features/velto_data/domain/entities/velto-photo';
import { clientPhotoToasts, photoFailureOf, photoSearchFailureSheets } from './velto-photo-messages';

const photoError = (code: string, searched = false) => new VeltoPhotoException(code, searched, 'x');

// Each failure with the wizard's sheet and the client header's toast.
it.each<[string, unknown, string, string, string]>([
  [
    'person not found, source consulted',
    photoError('PERSON_NOT_FOUND', true),
    'Sin resultados',
    'No se encontraron resultados para este documento.',
    'No encontrada en Velto Data.',
  ],
  [
    'person not found, no source',
    photoError('PERSON_NOT_FOUND', false),
    'Sin resultados',
    'No hay una fuente oficial para este documento. Puedes escribir los datos a mano.',
    'No hay fuente para este documento.',
  ],
  [
    'country unsupported',
    photoError('COUNTRY_UNSUPPORTED'),
    'País no disponible',
    'Por ahora solo se buscan documentos de República Dominicana y Ecuador.',
    'País no disponible para la búsqueda.',
  ],
  [
    'source unavailable',
    photoError('SOURCE_UNAVAILABLE'),
    'Fuente no disponible',
    'La fuente oficial no responde. Reintenta en unos segundos.',
    'Fuente no disponible, reintenta en unos segundos.',
  ],
  [
    'disabled',
    photoError('DISABLED'),
    'No disponible',
    'La búsqueda en Velto Data no está habilitada.',
    'La búsqueda en Velto Data no está habilitada.',
  ],
  [
    'the code ERROR',
    photoError('ERROR'),
    'Error',
    'Ocurrió un error al buscar el documento.',
    'No se pudo consultar Velto Data.',
  ],
  [
    'an unknown code',
    photoError('RATE_LIMITED'),
    'Error',
    'Ocurrió un error al buscar el documento.',
    'No se pudo consultar Velto Data.',
  ],
  [
    'another error',
    new Error('boom'),
    'Error',
    'Ocurrió un error al buscar el documento.',
    'No se pudo consultar Velto Data.',
  ],
])('%s', (_name, error, title, message, toast) => {
  const failure = photoFailureOf(error);
  expect(photoSearchFailureSheets[failure]).toEqual({ title, message });
  expect(clientPhotoToasts.failure[failure]).toEqual({ message: toast, type: 'error' });
});

it('a photo still pending at the time limit is told as information, not as a success', () => {
  expect(clientPhotoToasts.timedOut).toEqual({
    message: 'Velto Data sigue buscando la foto; vuelve más tarde.',
    type: 'info',
  });
  expect(clientPhotoToasts.ready.type).toBe('success');
  expect(clientPhotoToasts.none).toEqual({
    message: 'Persona encontrada, pero la fuente no tiene foto.',
    type: 'error',
  });
});
