/*
 * Shows text cut off with an ellipsis, on one line or after a number of rows, and sets the full
 * text as the title while it is cut. OverflowText picks the form, and both forms share one block
 * that differs only in its styles and in the dimension it measures. The measured result is held in
 * state, which drives both the title and the onEllipsis report.
 */
import {
  Children,
  isValidElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import { joinClasses } from '../join-classes';

export interface OverflowTextProps {
  rows?: number;
  multiply?: boolean;
  className?: string;
  width?: CSSProperties['width'];
  children?: ReactNode;
  containerProps?: HTMLAttributes<HTMLDivElement>;
  onEllipsis?: (clipped: boolean) => void;
  reference?: RefObject<HTMLDivElement | null>;
}

/** The plain text a tooltip shows for `children`. */
function childrenText(children: ReactNode): string {
  return Children.toArray(children)
    .map((child) => {
      // Nested elements are flattened, so a bold "Long" followed by " text" gives "Long text". For
      // a component element only its children prop is read, not what it renders, so an icon
      // without children adds nothing.
      if (typeof child === 'string' || typeof child === 'number') return String(child);
      if (isValidElement<{ children?: ReactNode }>(child)) return childrenText(child.props.children);
      return '';
    })
    .join('');
}

type Variant = 'single' | 'multiply';

function useClipped(variant: Variant, onEllipsis: OverflowTextProps['onEllipsis']) {
  const element = useRef<HTMLDivElement | null>(null);
  const [clipped, setClipped] = useState(false);

  // Measured after every render: a parent may have shrunk without this block changing. An
  // unchanged answer sets the same state, which React drops, so this settles at once.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    // Strictly greater, so content that fits exactly is not clipped: 100 in 100 is false, 100 in
    // 60 is true.
    const next = variant === 'single' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight;
    setClipped(next);
  });

  // Reports the first state as well as each change. A callback that is a new function on every
  // render is also called after every render, so callers should keep it stable.
  useEffect(() => {
    onEllipsis?.(clipped);
  }, [clipped, onEllipsis]);

  return { element, clipped };
}

function OverflowBlock({
  variant,
  rows,
  className,
  width = 'fit-content',
  children,
  containerProps = {},
  onEllipsis,
  reference,
}: OverflowTextProps & { variant: Variant; rows: number }) {
  const { element, clipped } = useClipped(variant, onEllipsis);
  // One node feeds both the measurement and the caller's reference. React sets refs before layout
  // effects run, so the element is there to measure; the stable callback avoids detaching and
  // reattaching it on each render.
  const bind = useCallback(
    (el: HTMLDivElement | null) => {
      element.current = el;
      if (reference) reference.current = el;
    },
    [element, reference],
  );
  const variantStyle: CSSProperties =
    variant === 'single'
      ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
      : { display: '-webkit-box', WebkitLineClamp: rows, WebkitBoxOrient: 'vertical', overflow: 'hidden' };
  // The container's style is merged last and can override the clipping styles, whereas its title
  // gives way to the computed one.
  const { style, className: containerClass, ...rest } = containerProps;
  return (
    <div
      {...rest}
      ref={bind}
      className={joinClasses('overflow-text', `overflow-text-${variant}`, containerClass, className)}
      title={clipped ? childrenText(children) : ''}
      style={{ maxWidth: '100%', width, ...variantStyle, ...style }}
    >
      {children}
    </div>
  );
}

function OverflowTextSingle(props: OverflowTextProps) {
  return <OverflowBlock {...props} variant="single" rows={1} />;
}
OverflowTextSingle.displayName = 'OverflowTextSingle';

function OverflowTextMultiply({ rows = 1, ...props }: OverflowTextProps) {
  return <OverflowBlock {...props} variant="multiply" rows={rows} />;
}
OverflowTextMultiply.displayName = 'OverflowTextMultiply';

/** Text that clips with an ellipsis and shows itself as the tooltip only while clipped. */
export function OverflowText({ rows = 1, multiply, ...props }: OverflowTextProps) {
  // With multiply set, even a single row uses the line clamp. Switching between the forms changes
  // the component type, so React remounts the block.
  return rows > 1 || multiply ? (
    <OverflowTextMultiply {...props} rows={rows} />
  ) : (
    <OverflowTextSingle {...props} />
  );
}
OverflowText.displayName = 'OverflowText';
