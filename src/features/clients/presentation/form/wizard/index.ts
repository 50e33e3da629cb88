/** The small components the client form's steps and entry sheets are made of. */
export { StepIndicator, BottomBar, WIZARD_STEP_COUNT, bottomBarLabel, isStepReached } from './step-indicator';
export type { StepIndicatorProps, BottomBarProps } from './step-indicator';
export { SectionTitle, SectionHeader, FieldLabel } from './section-texts';
export { WizardTextField, type WizardTextFieldProps } from './wizard-text-field';
export {
  SelectField,
  SelectOptionSheet,
  ChoiceRow,
  FieldBox,
  selectFieldText,
  showSelectOptionSheet,
  type SelectChoice,
  type SelectFieldProps,
  type SelectOption,
} from './select-field';
export {
  DocumentCountryField,
  openDocumentCountrySheet,
  type DocumentCountryFieldProps,
} from './document-country-field';
export { PhoneField, type PhoneFieldProps } from './phone-field';
export {
  DEFAULT_PHONE_COUNTRY_ID,
  phoneCountryForEntry,
  phoneCountryForNew,
  phoneCountryOfChosen,
  type PhoneCountryState,
} from './phone-country';
export {
  ReadOnlySelectField,
  isSelectFieldActive,
  type ReadOnlySelectFieldProps,
} from './read-only-select-field';
export {
  RouteSelectionSheet,
  RouteShimmer,
  SubrouteSelectionSheet,
  NO_SUBROUTE,
  showRouteSelectionSheet,
  showSubrouteSelectionSheet,
  type SubrouteChoice,
} from './route-selection-sheets';
export { pickPhoto, showPhotoSourceSheet, type PhotoSource } from './photo-picking';
export { PHOTO_SIZE_LIMIT_BYTES, canAddPhoto, isPhotoTooLarge, type PickedPhoto } from './picked-photo';
export { BirthDateField, type BirthDateFieldProps } from './birth-date-field';
export { PhotoStrip, type PhotoStripProps } from './photo-strip';
