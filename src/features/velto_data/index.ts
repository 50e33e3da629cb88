// The credit bureau (Velto Data): what other features use of it.
export { VeltoDataDatasource } from './data/datasources/velto-data-datasource';
/** A signature's PNG bytes as a multipart file part (a cache file on the phone, a Blob in the browser). */
export { withSignatureFile } from './data/datasources/bureau-consent-signature-file';
export type {
  BlacklistRequest,
  DebtorDocument,
  DebtorDocumentType,
  DebtorRequest,
  ReviewRequest,
  VeltoDataPhotoApi,
  VeltoDebtorApi,
} from './domain/velto-data-api';
export {
  BlacklistEntry,
  BlacklistSummary,
  DebtorInstallment,
  DebtorLoan,
  DebtorProfile,
  DebtorReview,
  DebtorStats,
  NO_PAYMENT_HISTORY,
  OWN_PRODUCT_KEY,
  ReviewSummary,
  VeltoOrg,
  moneyByCurrency,
  type DebtorCurrencyMoney,
} from './domain/entities/debtor-profile';
export {
  DEFAULT_RETRY_AFTER_SECONDS,
  VeltoPhotoErrorCode,
  VeltoPhotoException,
  VeltoPhotoSearch,
  VeltoPhotoStatus,
} from './domain/entities/velto-photo';
export {
  NoDebtorSearchedError,
  VeltoDataCubit,
  VeltoDataMessages,
} from './presentation/cubit/velto-data-cubit';
export {
  VeltoDataError,
  VeltoDataInitial,
  VeltoDataLoaded,
  VeltoDataLoading,
  VeltoDataNotFound,
  VeltoDataState,
} from './presentation/cubit/velto-data-state';
export {
  PHOTO_POLL_LIMIT_SECONDS,
  VeltoPhotoPoller,
  photoPollPeriodSeconds,
  useVeltoPhotoPoller,
  type VeltoPhotoPollEnd,
  type VeltoPhotoPollOptions,
} from './presentation/photo/velto-photo-poller';
export {
  clientPhotoToasts,
  photoFailureOf,
  photoSearchFailureSheets,
  type PhotoToast,
  type VeltoPhotoFailure,
} from './presentation/photo/velto-photo-messages';
export {
  Chip,
  DataRow,
  MiniStat,
  OrgLogo,
  OrgSubscriptionStatus,
  SectionTitle,
  StarsRow,
  type ChipProps,
  type DataRowProps,
  type MiniStatProps,
  type OrgLogoProps,
  type SectionTitleProps,
  type StarsRowProps,
} from './presentation/widgets/debtor-view-components';
export {
  complianceColor,
  compliancePercent,
  debtorColors,
  initialsOf,
  starKinds,
  type StarKind,
} from './presentation/widgets/debtor-view-rules';
export { BureauConsent, BureauConsentStatus } from './domain/entities/bureau-consent';
export {
  DebtorSummarySection,
  type DebtorSummarySectionProps,
} from './presentation/widgets/debtor-summary-section';
export {
  openVeltoDataProfile,
  type VeltoDataProfileRequest,
} from './presentation/pages/open-velto-data-profile';
export {
  BureauConsentBox,
  BureauConsentChoice,
  type BureauConsentBoxProps,
} from './presentation/widgets/bureau-consent-box';
export {
  BureauConsentSection,
  type BureauConsentSectionProps,
} from './presentation/widgets/bureau-consent-section';
