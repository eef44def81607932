import type { ReactNode } from 'react';
import { Spin } from 'antd';

export interface OverviewBoxProps {
  title: string;
  extra?: ReactNode;
  loading?: boolean;
  /** Hide the content while loading, not only cover it. */
  hideWhileLoading?: boolean;
  className?: string;
  children?: ReactNode;
  'data-testid'?: string;
}

/** One of the overview's boxes: a title row and its content under a spinner. */
export function OverviewBox({
  title,
  extra,
  loading = false,
  hideWhileLoading = false,
  className,
  children,
  'data-testid': testId,
}: OverviewBoxProps) {
  return (
    <section
      className={`overview-box${className ? ` ${className}` : ''}`}
      data-testid={testId}
      aria-busy={loading}
    >
      <header className="overview-box-header">
        <span className="overview-box-title">{title}</span>
        {extra && <span className="overview-box-extra">{extra}</span>}
      </header>
      <Spin spinning={loading}>
        <div
          className="overview-box-content"
          style={loading && hideWhileLoading ? { visibility: 'hidden' } : undefined}
        >
          {children}
        </div>
      </Spin>
    </section>
  );
}
