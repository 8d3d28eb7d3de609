/** The shared components; screens import from here. */
export { Button, ButtonsPresets, composeStyles, type ButtonProps, type ButtonPreset, type ButtonColors } from './Button';
export { Preloader, type PreloaderProps } from './Preloader';
export { NetworkBanner, OFFLINE_TEXT } from './NetworkBanner';
export { KeyboardDismissLayer } from './KeyboardDismissLayer';
export { Input, type InputProps } from './Input';
export { Select, findOption, type SelectOption, type SelectProps } from './Select';
export { ScreenWrapper } from './ScreenWrapper';
export { Icon, glyphs, type GlyphName, type IconProps } from './Icon';
export { GradientBackground, gradientColors, gradientStart, gradientEnd } from './GradientBackground';
export { useActionSheetMenu, type SheetEntry, type SheetMenu } from './actionSheet';
export { fonts, fontFaces } from './fonts';
export { colors } from './colors';
export { ToastHost } from './ToastHost';
export { FontGate } from './FontGate';
export { CustomHeader, getPageName, propertyOptions, titleFor, type CustomHeaderProps, type PageName } from './CustomHeader';
export { States, type StatesProps } from './States';
export { StateButton, type StateButtonProps } from './StateButton';
export { ButtonBar } from './ButtonBar';
