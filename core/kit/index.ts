// What nearly every screen draws with. Larger pieces that only some screens use (the calendar
// and date field, the virtualised list) are imported from their own files, so that the start
// page, which draws none of them, does not carry them.
export { showAlert } from './alert';
export { AppText, type AppTextProps, type TextVariant } from './app-text';
export { Badge, type BadgeProps, type BadgeTone } from './badge';
export { Banner, type BannerProps } from './banner';
export { Button, type ButtonProps, type ButtonVariant } from './button';
export { Card, type CardProps } from './card';
export { Chip, ChipRow, type ChipProps } from './chip';
export { ChoicePills, type Choice, type ChoicePillsProps } from './choice-pills';
export { Divider } from './divider';
export { ErrorText } from './error-text';
export {
  EMAIL_INPUT,
  EmailField,
  Field,
  FieldButton,
  PASSWORD_INPUT,
  PasswordField,
  useFieldChain,
  type ChainedFieldProps,
  type FieldButtonProps,
  type FieldProps,
  type PasswordFieldProps,
} from './field';
export { Icon, type IconName, type IconProps } from './icon';
export { IconTile, type IconTileProps } from './icon-tile';
export { IconButton, MIN_TARGET, type IconButtonProps } from './icon-button';
export { ListCard, ListRow, type ListRowProps } from './list-row';
export { NotFoundView, type NotFoundViewProps } from './not-found-view';
export { usePageTitle } from './page-title';
export { Picture, type PictureProps } from './picture';
export { Headline, Placeholder, type PlaceholderProps } from './placeholder';
export { PressableCard, type PressableCardProps } from './pressable-card';
export { PressArea, type PressAreaProps } from './press-area';
export { Screen, type ScreenEdge, type ScreenProps } from './screen';
export { SectionHeader, type SectionHeaderProps } from './section-header';
export { ShowcaseCard, ShowcaseRow, type ShowcaseCardProps } from './showcase';
export { SignInPrompt, type SignInPromptProps } from './sign-in-prompt';
export { Skeleton, type SkeletonProps } from './skeleton';
export { SkeletonList, type SkeletonListProps } from './skeleton-list';
export { TRIPS_HOME, useStackHeader, type HeaderHome } from './stack-header';
export { tap } from './tap';
export { TextLink, type TextLinkProps } from './text-link';
