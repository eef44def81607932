// The floor of the start-up benchmark: only the component-library inputs and button of the first
// views, in the application's theme, built by the same toolchain, with no data, texts or calls.
import { Button, ConfigProvider, Input } from 'antd';
import { kitTheme } from '../foundation/kit/display/theme';
import { createRoot } from 'react-dom/client';

function Floor({ view }: { view: string }) {
  return (
    <ConfigProvider theme={kitTheme}>
      <div style={{ width: 360, margin: '120px auto' }}>
        {view === 'login' ? (
          <Input.Password size="large" data-testid="gate-password" />
        ) : (
          <>
            <Input.Password size="large" data-testid="gate-new-password" />
            <Input.Password size="large" data-testid="gate-confirm-password" />
            <Input size="large" data-testid="gate-folder" readOnly />
          </>
        )}
        <Button type="primary" size="large" block>
          Save
        </Button>
      </div>
    </ConfigProvider>
  );
}

const view = new URLSearchParams(location.search).get('view') ?? 'first-run';
createRoot(document.getElementById('root')!).render(<Floor view={view} />);
