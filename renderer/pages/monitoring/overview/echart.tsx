import { useEffect, useRef, type CSSProperties } from 'react';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';

echarts.use([LineChart, PieChart, GridComponent, TooltipComponent, SVGRenderer]);

export interface EChartProps {
  option: echarts.EChartsCoreOption;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  /** What the chart shows, in plain form, for tests and assistive tools that cannot read it. */
  'data-points'?: string;
}

/** One chart on its own element; it follows the element's size and is disposed with it. */
export function EChart({
  option,
  className,
  style,
  'data-testid': testId,
  'data-points': points,
}: EChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const instance = echarts.init(element, undefined, { renderer: 'svg' });
    chart.current = instance;
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => instance.resize());
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    // Replaced whole, so a slice or point that went away does not linger.
    chart.current?.setOption(option, true);
  }, [option]);

  return <div ref={host} className={className} style={style} data-testid={testId} data-points={points} />;
}
