// Test-only page for the kit's layout-dependent views: clipped text and the box's scroll state.
// Built only with PXT_TEST_ENTRIES=1.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App, ConfigProvider } from 'antd';
import { createMessageFormatter } from '../foundation/i18n/message-formatter';
import { setCurrentIntl } from '../foundation/i18n/translate';
import { Box, OverflowText, kitTheme, staticMsg } from '../foundation/kit';
import { EnglishMessages } from '../locales/en';

/**
 * Handles on `window` for driving the page from outside and reading back what it reported. The two
 * setters exist only once `Page` has mounted, so a caller has to wait for them.
 */
declare global {
  interface Window {
    __ellipsis: boolean[];
    __setTextWidth?: (width: number) => void;
    __setBoxRows?: (rows: number) => void;
    __openInfoBox?: (content: string, closable: boolean) => void;
  }
}

setCurrentIntl(createMessageFormatter('en', EnglishMessages));
// Must exist before the first render, since `recordEllipsis` pushes into it without checking.
window.__ellipsis = [];
window.__openInfoBox = (content, closable) => void staticMsg.minfo({ content, closable, okText: 'Close' });
/**
 * Defined outside `Page` so that `OverflowText` receives the same function on each render.
 */
const recordEllipsis = (clipped: boolean) => window.__ellipsis.push(clipped);

function Page() {
  const [textWidth, setTextWidth] = useState(400);
  // Rows are 30px high without margins, so the count sets the content height: the initial 2 take
  // 60px, while 10 take 300px and exceed the `boxHeight` of 200.
  const [rows, setRows] = useState(2);
  // React keeps state setters identical for the life of the component, so publishing them once is
  // enough.
  useEffect(() => {
    window.__setTextWidth = setTextWidth;
    window.__setBoxRows = setRows;
  }, []);
  return (
    <div style={{ padding: 16 }}>
      <div id="text-holder" style={{ width: textWidth }}>
        <OverflowText onEllipsis={recordEllipsis} containerProps={{ id: 'clipped-text' }}>
          Front door of the main building
        </OverflowText>
      </div>
      <div id="box-holder" style={{ width: 400, marginTop: 24, border: '1px solid #ccc' }}>
        <Box boxHeight={200} footerHeight={56} onOk={() => undefined} onCancel={() => undefined}>
          {Array.from({ length: rows }, (_, i) => (
            <p key={i} style={{ margin: 0, lineHeight: '30px' }}>
              Row {i + 1}
            </p>
          ))}
        </Box>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <ConfigProvider theme={kitTheme}>
    <App>
      <Page />
    </App>
  </ConfigProvider>,
);
