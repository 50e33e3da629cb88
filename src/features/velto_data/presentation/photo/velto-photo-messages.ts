import { VeltoToastType } from '@/core/presentation/feedback/toast-store';
import { VeltoPhotoErrorCode, VeltoPhotoException } from '@/features/velto_data/domain/entities/velto-photo';

/** The failures of a photo search as the screens tell them apart. */
export type VeltoPhotoFailure =
  | 'notFound'
  | 'noSource'
  | 'countryUnsupported'
  | 'sourceUnavailable'
  | 'disabled'
  /** Any other code, and any error that is no `VeltoPhotoException`. */
  | 'other';

export function photoFailureOf(error: unknown): VeltoPhotoFailure {
  if (!(error instanceof VeltoPhotoException)) return 'other';
  switch (error.code) {
    case VeltoPhotoErrorCode.personNotFound:
      return error.searched ? 'notFound' : 'noSource';
    case VeltoPhotoErrorCode.countryUnsupported:
      return 'countryUnsupported';
    case VeltoPhotoErrorCode.sourceUnavailable:
      return 'sourceUnavailable';
    case VeltoPhotoErrorCode.disabled:
      return 'disabled';
    default:
      return 'other';
  }
}

/** The message sheet of a failed document search (the create-client wizard). */
export const photoSearchFailureSheets: Readonly<
  Record<VeltoPhotoFailure, { readonly title: string; readonly message: string }>
> = {
  notFound: { title: 'Sin resultados', message: 'No se encontraron resultados para este documento.' },
  noSource: {
    title: 'Sin resultados',
    message: 'No hay una fuente oficial para este documento. Puedes escribir los datos a mano.',
  },
  countryUnsupported: {
    title: 'País no disponible',
    message: 'Por ahora solo se buscan documentos de República Dominicana y Ecuador.',
  },
  sourceUnavailable: {
    title: 'Fuente no disponible',
    message: 'La fuente oficial no responde. Reintenta en unos segundos.',
  },
  disabled: { title: 'No disponible', message: 'La búsqueda en Velto Data no está habilitada.' },
  other: { title: 'Error', message: 'Ocurrió un error al buscar el documento.' },
};

export interface PhotoToast {
  readonly message: string;
  readonly type: VeltoToastType;
}

/** The toasts of a client's photo search and poll (the client detail header). */
export const clientPhotoToasts = {
  failure: {
    notFound: { message: 'No encontrada en Velto Data.', type: VeltoToastType.error },
    noSource: { message: 'No hay fuente para este documento.', type: VeltoToastType.error },
    countryUnsupported: { message: 'País no disponible para la búsqueda.', type: VeltoToastType.error },
    sourceUnavailable: {
      message: 'Fuente no disponible, reintenta en unos segundos.',
      type: VeltoToastType.error,
    },
    disabled: { message: 'La búsqueda en Velto Data no está habilitada.', type: VeltoToastType.error },
    other: { message: 'No se pudo consultar Velto Data.', type: VeltoToastType.error },
  } satisfies Record<VeltoPhotoFailure, PhotoToast>,
  ready: { message: 'Foto encontrada en Velto Data', type: VeltoToastType.success } as PhotoToast,
  none: {
    message: 'Persona encontrada, pero la fuente no tiene foto.',
    type: VeltoToastType.error,
  } as PhotoToast,
  /** The photo may still come: this is news, not a success. */
  timedOut: {
    message: 'Velto Data sigue buscando la foto; vuelve más tarde.',
    type: VeltoToastType.info,
  } as PhotoToast,
} as const;
