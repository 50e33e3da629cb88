/** Clients: what other features use of them. */
export {
  BankAccountType,
  ClientEmploymentStatus,
  ClientGender,
  ClientMaritalStatus,
  ClientPayFrequency,
  DocumentType,
  type TextEnum,
} from './domain/entities/client-enums';
export {
  Client,
  ClientListItem,
  ClientPhoto,
  type ClientBankAccount,
  type ClientEmployer,
  type ClientFields,
  type ClientListItemFields,
  type ClientListResult,
  type ClientPhotoFields,
  type ClientReference,
} from './domain/entities/client';
export type {
  AlwaysSentClientField,
  BankAccountData,
  CreateClientData,
  EmployerData,
  ReferenceData,
  UpdateClientData,
} from './domain/repositories/client-requests';
export type { ClientRepository } from './domain/repositories/client-repository';
export { ClientMessages } from './data/repositories/client-repository-impl';
export { CLIENT_PAGE_SIZE, ClientCubit, type LoadClientsOptions } from './presentation/cubit/client-cubit';
export {
  ClientDetailError,
  ClientDetailLoaded,
  ClientDetailLoading,
  ClientListError,
  ClientListInitial,
  ClientListLoaded,
  ClientListLoading,
  ClientSaveError,
  ClientSaved,
  ClientSaving,
  type ClientState,
} from './presentation/cubit/client-state';
export { createClientCubit, createClientRepository } from './client-holders';
export type { ClientsPageProps } from './presentation/pages/clients-page';
// Picking a picture from the camera or the gallery, normalised for upload (other forms attach photos too).
export {
  CLIENT_PICTURE_SOURCE_LABELS,
  pickPhoto,
  pickReceiptPhoto,
  RECEIPT_SOURCE_LABELS,
  showPhotoSourceSheet,
} from './presentation/form/wizard/photo-picking';
export { isPhotoTooLarge, type PickedPhoto } from './presentation/form/wizard/picked-photo';
