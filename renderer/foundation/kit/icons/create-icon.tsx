import type { CSSProperties, HTMLAttributes, MouseEventHandler, ReactNode, Ref } from 'react';
import { joinClasses } from '../join-classes';

/** What a wrapper such as a tooltip puts on its child: pointer and focus handlers, tab stop, ref. */
type PassedOn = Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'className' | 'style' | 'title' | 'onClick'>;

export interface IconProps extends PassedOn {
  /** Font size in pixels; the picture is 1 em square. */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
  onClick?: MouseEventHandler<HTMLSpanElement>;
  ref?: Ref<HTMLSpanElement>;
}

export type IconComponent = ((props: IconProps) => ReactNode) & {
  type: string;
  displayName: string;
  isKitIcon: true;
};

export function isKitIcon(component: unknown): component is IconComponent {
  return typeof component === 'function' && (component as Partial<IconComponent>).isKitIcon === true;
}

/** One icon component with a fixed type; the picture takes the current text colour. */
export function createIcon(name: string, type: string, picture: ReactNode): IconComponent {
  function Icon({ size, color, className, style, title, onClick, ...passedOn }: IconProps) {
    const classes = joinClasses('kvbicon', `kvbicon-${type}`, className);
    return (
      <span
        {...passedOn}
        role="img"
        aria-label={title ?? type}
        className={classes}
        title={title}
        onClick={onClick}
        style={{ fontSize: size, color, ...style }}
      >
        <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" aria-hidden="true" focusable="false">
          {picture}
        </svg>
      </span>
    );
  }
  Icon.displayName = name;
  Icon.type = type;
  Icon.isKitIcon = true as const;
  return Icon;
}

const stroke = {
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An outline picture: each entry is one path drawn with a round pen in the current colour. */
export function outline(...paths: string[]): ReactNode {
  return paths.map((d) => <path key={d} d={d} {...stroke} />);
}

/** A filled picture: a disc of the current colour with its sign drawn in white. */
export function filled(...paths: string[]): ReactNode {
  return (
    <>
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      {paths.map((d) => (
        <path key={d} d={d} {...stroke} stroke="#fff" strokeWidth={2} />
      ))}
    </>
  );
}
