export { VeltoPressable } from './controls/velto-pressable';
export {
  VeltoButton,
  VeltoOutlineButton,
  VeltoGhostButton,
  VeltoIconButton,
  useButtonForeground,
  type VeltoButtonProps,
  type VeltoOutlineButtonProps,
  type VeltoGhostButtonProps,
  type VeltoIconButtonProps,
} from './controls/velto-buttons';
export { VeltoTextField, type VeltoTextFieldProps } from './controls/velto-text-field';
export { RequiredLabel, stripRequiredMark } from './controls/required-label';
export { AttachedPicture } from './controls/attached-picture';
export { VeltoCheckbox, type VeltoCheckboxProps } from './controls/velto-checkbox';
export { VeltoTextLink, type VeltoTextLinkProps } from './controls/velto-text-link';
export { headingProps, keyActivation, webOnly, type WebAccessibility } from './a11y/web-props';
export { isChoiceTabStop, optionListProps, optionProps, radioProps } from './a11y/choice-props';
export { usePageTitle } from './a11y/use-page-title';
export { documentTitleOf } from './a11y/document-title';
export { VeltoBottomSheet, type VeltoBottomSheetProps } from './controls/velto-bottom-sheet';
export { VeltoOptionRow, type VeltoOptionRowProps } from './controls/velto-option-row';
export { busyProps, VeltoShimmer, VeltoShimmerBox, VeltoShimmerList } from './controls/velto-shimmer';

export { FeedbackHost } from './feedback/feedback-host';
export { announce, Announced, TYPING_PAUSE_MS, useAnswerAnnounced } from './feedback/announcer';
export { showVeltoToast, VeltoToastType } from './feedback/toast-store';
export { VeltoDialogType } from './feedback/feedback-kinds';
export {
  showVeltoBottomSheet,
  showVeltoDialog,
  showLoadingDialog,
  type LoadingDialogHandle,
  type OverlayAction,
  type VeltoBottomSheetOptions,
  type VeltoDialogOptions,
} from './feedback/velto-feedback';
export {
  showModalBottomSheet,
  type ModalBottomSheetOptions,
  type OverlayRoute,
} from './feedback/overlay-stack';
export { useOverlayRoute, useOverlayLabel, SheetDragArea } from './feedback/overlay-context';

export { VeltoRefreshIndicator, REFRESH_TRIGGER_DISTANCE } from './refresh/velto-refresh-indicator';

export { VeltoSelectionSheet, type VeltoSelectionSheetProps } from './selection/velto-selection-sheet';
export { VeltoSelectInput, type VeltoSelectInputProps } from './selection/velto-select-input';
export { VeltoSelectionCard, type VeltoSelectionCardProps } from './selection/velto-selection-card';
export { InitialsAvatar, type InitialsAvatarProps } from './selection/initials-avatar';
export {
  CountrySelectionSheet,
  CurrencySelectionSheet,
  type CountrySelectionSheetProps,
  type CurrencySelectionSheetProps,
} from './selection/country-selection-sheets';

export {
  VeltoSpinnerDatePicker,
  type VeltoSpinnerDatePickerProps,
} from './date-picker/velto-spinner-date-picker';
export { showVeltoDatePicker, type ShowVeltoDatePickerOptions } from './date-picker/show-velto-date-picker';

export { lucideIconByName, lucideIconEntries } from './icons/lucide-icon-map';
export { showIconPickerSheet } from './icons/icon-picker-sheet';
export { iconLabel } from './icons/icon-names';

export { LoadingDots } from './animations/loading-dots';
export { LogoAnimation } from './animations/logo-animation';
export { useKeyboardInset } from './keyboard/use-keyboard-inset';
export { DISMISS_KEYBOARD_ON_DRAG } from './keyboard/dismiss-on-drag';

export {
  ProtectedImage,
  type ProtectedImageProps,
  type CornerRadii,
} from './protected-image/protected-image';
export { ProtectedHeroFrame } from './protected-image/protected-hero-frame';
export { ProtectedAvatar, type ProtectedAvatarProps } from './protected-image/protected-avatar';
export {
  openNetworkImageViewer,
  NetworkImageViewer,
  type OpenNetworkImageViewerOptions,
} from './network-image-viewer/network-image-viewer';
export { StaticLocationMap } from './location-map/static-location-map';
export { type StaticLocationMapProps } from './location-map/static-location-map-props';
export { SignatureSheet, type SignatureSheetProps } from './signature-sheet/signature-sheet';
