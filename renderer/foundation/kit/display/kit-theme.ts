// The theme alone, without the kit's stylesheet: the build reads it to render the library's styles.
import type { ThemeConfig } from 'antd';

export const PRIMARY_COLOR = '#0473FF';

/** The library theme the app root sets. */
export const kitTheme: ThemeConfig = {
  token: {
    colorPrimary: PRIMARY_COLOR,
    colorError: '#F1203A',
    colorSuccess: '#04B66B',
    borderRadius: 4,
    fontFamily: 'Lato, "Noto Sans CJK SC", "Noto Sans SC", "Noto Sans", "SimHei", sans-serif',
    colorBgMask: 'rgba(0,0,0,0.3)',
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
    Layout: { siderBg: '#EDF2FA', bodyBg: '#EDF2FA' },
    Message: { zIndexPopup: 1000000 },
    Popover: { zIndexPopup: 1000000 },
    Dropdown: { zIndexPopup: 1000000 },
    Select: { zIndexPopup: 100000 },
    Form: { itemMarginBottom: 16 },
    Table: {
      headerBg: '#F1F4F8',
      rowSelectedBg: '#E0EDFF',
      cellPaddingInlineSM: 8,
      cellPaddingBlockSM: 4,
    },
    Switch: { trackHeight: 20, handleSize: 16 },
  },
};
