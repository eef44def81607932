import { useContext } from 'react';
import { ConfigProvider, type TablePaginationConfig } from 'antd';
import { translate } from '../../i18n';
import { Button } from '../button';

const PAGE_SIZE_OPTIONS = [20, 50, 100, 200, 500, 1000];

/** Pixels taken from the container height for the scrolling body of a page table. */
export const PageTableOffsets = { withPagination: 74, withoutPagination: 32 } as const;

export function totalText(n: number): string {
  return translate('C.TOTAL_N', { n });
}

/** The quick jumper's go button as a kit button, labelled in the library's language. */
function GoButton() {
  const { locale } = useContext(ConfigProvider.ConfigContext);
  return <Button size="small">{locale?.Pagination?.jump_to_confirm ?? 'OK'}</Button>;
}

function paginationDefaults(): TablePaginationConfig {
  return {
    defaultPageSize: 50,
    pageSizeOptions: PAGE_SIZE_OPTIONS,
    showSizeChanger: true,
    showLessItems: false,
    simple: false,
    hideOnSinglePage: false,
    showQuickJumper: { goButton: <GoButton /> },
    size: 'small',
    showTotal: totalText,
  };
}

/** The caller's pagination laid over the kit's defaults; false or absent gives none. */
export function kitPagination(
  pagination: TablePaginationConfig | false | undefined,
): TablePaginationConfig | false {
  if (!pagination) return false;
  return { ...paginationDefaults(), ...pagination };
}
