import type { ReactNode } from 'react';
import { Tabs, type TabsProps } from 'antd';
import { Box, type BoxProps } from '../kit/box';
import { joinClasses } from '../kit/join-classes';
import './widgets.css';

/** The library's tabs in card style under the kit's class prefix. */
export function CardTabs(props: TabsProps) {
  return <Tabs type="card" prefixCls="kvb-tabs" {...props} />;
}

export interface TabsBoxTab {
  key: string;
  label: ReactNode;
  children?: ReactNode;
}

export interface TabsBoxProps {
  tabs: TabsBoxTab[];
  activeTab?: string;
  onTabChange?: (key: string) => void;
  onOk?: () => void;
  onCancel?: () => void;
  boxProps?: Omit<BoxProps, 'children' | 'onOk' | 'onCancel'>;
  tabsProps?: Omit<TabsProps, 'items' | 'activeKey' | 'onChange'>;
  className?: string;
}

/** Tabs in a box with a footer; every tab stays mounted, so its form keeps its values. */
export function TabsBox({
  tabs,
  activeTab,
  onTabChange,
  onOk,
  onCancel,
  boxProps,
  tabsProps,
  className,
}: TabsBoxProps) {
  return (
    <Box
      footerHeight={80}
      {...boxProps}
      className={joinClasses('kvb-box-tabs', boxProps?.className, className)}
      onOk={onOk}
      onCancel={onCancel}
    >
      <CardTabs
        {...tabsProps}
        activeKey={activeTab}
        onChange={onTabChange}
        items={tabs.map((tab) => ({ ...tab, forceRender: true }))}
      />
    </Box>
  );
}
