export { colors, fontSize, fontWeight, layout, radius, row, shadow, space, text } from './tokens';
export { Text, TextInput, fontFamilies, withFont, type TextProps } from './typography';
export { rtlTextRight, scope } from './scope';
export { noNarrowerThanWords } from './flexFloor';
export { Icon, type IconName, type IconProps } from './Icon';
export { iconNames } from './icons';
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './Button';
export { Link, type LinkProps } from './Link';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { IconButton, type IconButtonProps, type IconButtonTone } from './IconButton';
export { IconTile, type IconTileProps, type IconTileTone } from './IconTile';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { FieldError, type FieldErrorProps } from './FieldError';
export {
  focusControl,
  focusScreenTitle,
  hiddenFromAccessibility,
  readAsOne,
  type HeadingLevel,
} from './a11y';
export { Main, type MainProps } from './Main';
export { latinNumerals } from './numerals';
export { arabicPluralCategory, countOf, type CountForms, type PluralCategory } from './arabicCount';
export { Field, type FieldProps } from './Field';
export { Input, type InputProps } from './Input';
export { OtpInput, type OtpInputProps } from './OtpInput';
export {
  OptionGroup,
  OptionRow,
  type OptionGroupOption,
  type OptionGroupProps,
  type OptionRowProps,
} from './OptionRow';
export { Chip, type ChipProps } from './Chip';
export { Segmented, type SegmentedOption, type SegmentedProps } from './Segmented';
export { Card, SectionCard, SectionLabel, type CardProps, type SectionCardProps } from './Card';
export { ListGroup, ListRow, type ListGroupProps, type ListRowProps } from './List';
export { StatTile, type StatTileProps } from './StatTile';
export { Badge, type BadgeProps, type BadgeTone } from './Badge';
export {
  ListSkeleton,
  LoadingState,
  ScreenLoading,
  type ListSkeletonProps,
  type LoadingStateProps,
} from './LoadingState';
export { EmptyState, type EmptyStateProps } from './EmptyState';
export { Notice, type NoticeProps, type NoticeTone } from './Notice';
export { IconBadge, type IconBadgeProps } from './IconBadge';
export { BusinessLogo, logoLetter, type BusinessLogoProps } from './BusinessLogo';
export { Dialog, type DialogProps } from './Dialog';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { ConfirmSheet, type ConfirmSheetProps } from './ConfirmSheet';
export type { DialogAction, DialogTone } from './actions';
export { ToastHost, showSuccessToast } from './Toast';
export { usePullToRefresh, type PullTarget, type PullToRefreshOptions } from './PullToRefresh';
