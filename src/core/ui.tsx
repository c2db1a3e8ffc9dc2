import { useMemo } from 'react';

import { pickersFor, type Pickers } from './pickers';
import {
  confirmOverlay,
  deleteConfirmation,
  DISCARD_CONFIRMATION,
  type Confirmation,
} from './ui/confirm_dialog';
import { errorMessageOf } from './ui/error_text';
import { useOverlayPresenter } from './ui/ui_host';

export { AdaptiveFieldRow, fieldsFitInRow } from './ui/adaptive_field_row';
export { AppIcon, type AppIconProps, type IconName } from './ui/app_icon';
export {
  AsyncContent,
  CentredProgress,
  ErrorView,
  useUserRefresh,
  type AsyncContentProps,
  type ErrorViewProps,
  type QueryView,
  type UserRefresh,
} from './ui/async_content';
export { BottomSheet, type BottomSheetProps } from './ui/bottom_sheet';
export {
  AppButton,
  AppFab,
  AppTextField,
  type AppButtonProps,
  type AppFabProps,
  type AppTextFieldHandle,
  type AppTextFieldProps,
} from './ui/controls';
export type { Confirmation } from './ui/confirm_dialog';
export { errorMessageOf } from './ui/error_text';
export { GrowingTextField, type GrowingTextFieldProps } from './ui/growing_text_field';
export {
  AppCard,
  DisclaimerNote,
  EmptyState,
  HintCard,
  InfoRow,
  KeyValueRow,
  SectionHeader,
  themeBody,
  type AppCardProps,
  type DisclaimerNoteProps,
  type DisclaimerTone,
  type ElementAction,
  type EmptyStateProps,
  type KeyValueRowProps,
  type SectionHeaderProps,
} from './ui/layout';
export {
  ActiveCurrencyProvider,
  currencyPrefix,
  MoneyField,
  MoneyText,
  useActiveCurrencyCode,
  type MoneyTextProps,
} from './ui/money';
export { useMountedRef } from './ui/mounted_ref';
export { PersonAvatar, type PersonAvatarProps } from './ui/person_avatar';
export { SearchField, type SearchFieldProps } from './ui/search_field';
export { PressableField, type PressableFieldProps } from './ui/pressable_field';
export { SelectField, type SelectFieldProps } from './ui/select_field';
export { SwitchRow, type SwitchRowProps } from './ui/switch_row';
export { UiHostProvider, useDismissOnBack, useSnackHeight } from './ui/ui_host';

/** Messages, the delete confirmation and the pickers, for the calling screen element. */
export interface Ui extends Pickers {
  /** Replaces any message bar shown; it closes after four seconds or on its close button. */
  showSnack(message: string, error?: boolean): void;
  /** A failed action: an `AppException`'s message, or the failure's text form. */
  showErrorSnack(error: unknown): void;
  /** Asks before a deletion: true only for "Borrar". */
  confirmDialog(title: string, message: string): Promise<boolean>;
  /** Asks before typed changes are dropped: true only for "Descartar". */
  confirmDiscard(): Promise<boolean>;
  /** Asks before any other step that changes or loses something: true only for its confirm button. */
  confirm(confirmation: Confirmation): Promise<boolean>;
}

export function useUi(): Ui {
  const presenter = useOverlayPresenter();
  return useMemo(
    () => ({
      showSnack: (message, error = false) => presenter.showSnack(message, error),
      showErrorSnack: (error) => presenter.showSnack(errorMessageOf(error), true),
      confirmDialog: (title, message) =>
        presenter.present(confirmOverlay(deleteConfirmation(title, message))),
      confirmDiscard: () => presenter.present(confirmOverlay(DISCARD_CONFIRMATION)),
      confirm: (confirmation) => presenter.present(confirmOverlay(confirmation)),
      ...pickersFor(presenter),
    }),
    [presenter],
  );
}
