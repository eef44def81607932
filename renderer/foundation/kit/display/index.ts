export { Tag, type TagProps, type TagType } from './tag';
export { OverflowText, type OverflowTextProps } from './overflow-text';
export { Dropdown, visibleItems, type DropdownItem, type DropdownProps } from './dropdown';
export { LoadIcon, type LoadIconProps } from './load-icon';
export { Tooltip, type TooltipProps } from './tooltip';
export { kitTheme, PRIMARY_COLOR } from './theme';
export { applyThemeVariables, themeColorVariables } from './theme-variables';
