export { BButton, type BButtonProps } from './BButton';
export { HeaderButton, type HeaderButtonProps } from './HeaderButton';
export { Icon, type IconProps } from './Icon';
export { IconComponent, type IconName, launchFonts, SecondIconComponent, type SecondIconName } from './icon-sets';
export type { LayoutProps } from './layout';
export { Row, type RowProps } from './Row';
export { SecondIcon, type SecondIconProps } from './SecondIcon';
export { Section, type SectionProps } from './Section';
