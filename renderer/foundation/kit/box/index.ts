export { Box, type BoxProps } from './box';
export { BoxFooter, type BoxFooterProps } from './box-footer';
export { useBoxBodyStyle, type BoxBodyPadding, type BoxBodyStyleOptions } from './use-box-body-style';
