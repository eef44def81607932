// The component library's styles for the first views (first run, login, recovery), rendered once
// at build time into a stylesheet the pages link ahead of their own. The library then takes them
// from the sheet instead of generating them while the first view renders; a component the list
// misses still gets its styles generated at run time, as before.
import { createCache, extractStyle, StyleProvider } from '@ant-design/cssinjs';
import { App, Button, ConfigProvider, Form, Input, Spin, Tooltip } from 'antd';
import { createElement as h } from 'react';
import { renderToString } from 'react-dom/server';
import { BUTTON_PREFIX } from '../renderer/foundation/kit/button/prefix.ts';
import { kitTheme } from '../renderer/foundation/kit/display/kit-theme.ts';

// A style is registered per component and class prefix, whatever the props: one of each is enough.
function firstViewComponents() {
  return h(
    App,
    null,
    h(Form, null, h(Form.Item, { label: 'label', name: 'field' }, h(Input.Password))),
    h(Tooltip, { title: 'tip' }, h('span')),
    h(Button, { prefixCls: BUTTON_PREFIX }, 'button'),
    h(Spin),
  );
}

/** The stylesheet, with the map of the styles it holds that the library reads at run time. */
export function startupStyles(): string {
  const cache = createCache();
  renderToString(h(StyleProvider, { cache }, h(ConfigProvider, { theme: kitTheme }, firstViewComponents())));
  // The theme's own variables stay at run time: they follow the theme a root sets.
  return extractStyle(cache, { plain: true, types: ['style'] });
}
