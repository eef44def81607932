/*
 * Draws the placeholder for an empty list: a picture, then an optional title, text and button,
 * stacked in a column. The type chooses the picture, and the top distance decides both the padding
 * and whether the stack starts at the top or is centred.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Button } from '../button';
import { joinClasses } from '../join-classes';

export interface NoDataProps {
  size?: number;
  top?: number;
  title?: ReactNode;
  content?: ReactNode;
  className?: string;
  style?: CSSProperties;
  btn?: { text: ReactNode; onClick?: () => void };
  type?: number;
}

// An empty tray (type 1) and an empty folder (type 2).
function EmptyPicture({ type, size }: { type: number; size: number }) {
  // Type 1 gives the tray; any other number gives the folder, and the class name follows the same
  // split.
  return (
    <svg
      className={`kvb-no-data-img kvb-no-data-img-${type === 1 ? 1 : 2}`}
      width={size}
      height={size}
      viewBox="0 0 64 64"
      fill="none"
      aria-hidden="true"
    >
      <ellipse cx="32" cy="54" rx="24" ry="4" fill="#EDF2FA" />
      {type === 1 ? (
        <>
          <path d="M12 30 20 14h24l8 16v18H12z" fill="#F1F4F8" stroke="#BBC0CA" strokeWidth="1.5" />
          <path d="M12 30h13a7 7 0 0 0 14 0h13" stroke="#BBC0CA" strokeWidth="1.5" />
        </>
      ) : (
        <>
          <path d="M10 18h16l4 5h24v25H10z" fill="#F1F4F8" stroke="#BBC0CA" strokeWidth="1.5" />
          <path d="M10 28h44" stroke="#BBC0CA" strokeWidth="1.5" />
        </>
      )}
    </svg>
  );
}

export function NoData({
  size = 80,
  top = 8,
  title = '',
  content = '',
  className,
  style,
  btn,
  type = 1,
}: NoDataProps) {
  // A top of 0 or less centres the content vertically, while the default of 8 starts it 8 pixels
  // down. The caller's style is spread last and can override this layout. Title and content are
  // skipped for null and the empty string, so a 0 is still shown.
  return (
    <div
      className={joinClasses('kvb-no-data', className)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: top > 0 ? 'flex-start' : 'center',
        paddingTop: top,
        ...style,
      }}
    >
      <EmptyPicture type={type} size={size} />
      {title !== '' && title !== null && <div className="kvb-no-data-title">{title}</div>}
      {content !== '' && content !== null && <div className="kvb-no-data-content">{content}</div>}
      {btn && (
        <Button type="primary" onClick={btn.onClick}>
          {btn.text}
        </Button>
      )}
    </div>
  );
}
