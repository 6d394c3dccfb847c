export { AppCheckbox } from './AppCheckbox';
export { AppIcon, type AppIconProps, type ImageFit } from './AppIcon';
export { AppSwitch } from './AppSwitch';
export { type GlyphIcon, glyph, type IconRef, iconAssetUrl } from './app-icon';
export {
  IconLabelButton,
  type IconLabelButtonProps,
  type IconWithTextButtonDirection,
} from './IconLabelButton';
export { type KeyboardType, OutlinedInputField, type OutlinedInputFieldProps } from './OutlinedInputField';
export { PressableBox, type PressableBoxProps } from './PressableBox';
export { SectionCard } from './SectionCard';
export {
  AppBarButton,
  BackButton,
  SelectionAppBar,
  SimpleAppBar,
  type SimpleAppBarProps,
} from './SimpleAppBar';
export { type PictureUrl, usePictureUrl } from './use-picture-url';
export { touchSlop, usePressed } from './use-pressed';
