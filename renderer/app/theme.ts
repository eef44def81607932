/*
 * Defines a theme object for antd as plain data: `token` holds values shared across components,
 * and `components` holds settings for single ones.
 */
import type { ThemeConfig } from 'antd';

/**
 * The browser takes the first family that has a glyph, so Chinese characters pass over Lato to a
 * later font. Names with spaces carry their own quotes because the joined string is used as a CSS
 * value.
 */
const FONT_FAMILY = [
  'Lato',
  '"Noto Sans CJK SC"',
  '"Noto Sans SC"',
  '"Noto Sans"',
  'SimHei',
  'sans-serif',
].join(', ');

/** The application theme handed to the component library by the root. */
export const appTheme: ThemeConfig = {
  token: {
    colorPrimary: '#0473FF',
    colorError: '#F1203A',
    colorSuccess: '#04B66B',
    borderRadius: 4,
    fontFamily: FONT_FAMILY,
  },
  components: {
    Menu: {
      itemHeight: 40,
      iconSize: 24,
      itemPaddingInline: 6,
      itemMarginInline: 12,
      itemSelectedBg: '#CBE3FF',
      itemBg: '#EDF2FA',
      subMenuItemBg: '#EDF2FA',
    },
    Layout: { siderBg: '#EDF2FA', bodyBg: '#FFFFFF' },
    Modal: { colorBgMask: 'rgba(0,0,0,0.3)' },
    Message: { zIndexPopup: 1000000 },
    Popover: { zIndexPopup: 1000000 },
    Dropdown: { zIndexPopup: 1000000 },
    Select: { zIndexPopup: 100000 },
    Form: { itemMarginBottom: 16 },
    Table: { headerBg: '#F1F4F8', rowSelectedBg: '#E0EDFF', cellPaddingBlockSM: 4, cellPaddingInlineSM: 8 },
    Switch: { trackHeight: 20, handleSize: 16, trackMinWidth: 36 },
  },
};
