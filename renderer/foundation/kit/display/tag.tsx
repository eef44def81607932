/*
 * Renders a small coloured label whose look comes from a type class, with any given colours laid
 * over it as inline styles.
 */
import type { CSSProperties, ReactNode } from 'react';
import { joinClasses } from '../join-classes';

export type TagType = 'default' | 'primary' | 'success' | 'warning' | 'error';
const tagTypes: readonly string[] = ['default', 'primary', 'success', 'warning', 'error'];

export interface TagProps {
  children?: ReactNode;
  title?: ReactNode;
  type?: TagType | (string & {});
  bgColor?: string;
  textColor?: string;
  className?: string;
  style?: CSSProperties;
}

export function Tag({ children, title, type = 'default', bgColor, textColor, className, style }: TagProps) {
  // An unlisted type falls back to the default look: 'blue' gives the class kvb-tag-default, not
  // kvb-tag-blue.
  const kind = tagTypes.includes(type) ? type : 'default';
  return (
    <div
      className={joinClasses('kvb-tag', `kvb-tag-${kind}`, className)}
      style={{ backgroundColor: bgColor, color: textColor, ...style }}
    >
      {children ?? title}
    </div>
  );
}
