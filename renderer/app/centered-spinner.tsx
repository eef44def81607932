import { Spin } from 'antd';

/** A spinner in the middle of the viewport, while start-up work runs. */
export function CenteredSpinner() {
  return (
    <div className="app-center" data-testid="app-spinner">
      <Spin size="large" />
    </div>
  );
}
