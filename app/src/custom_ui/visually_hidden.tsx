import type { ElementType, ReactNode } from 'react';

export type VisuallyHiddenProps = {
  children: ReactNode;
  /** The element to draw; a span unless told otherwise (an h1 for a page without an app bar). */
  as?: ElementType;
  id?: string;
  /** A polite live region: its text is read whenever it changes. */
  live?: boolean;
  tabIndex?: number;
};

/** Text for assistive technology only: read, never drawn. */
export function VisuallyHidden({ children, as: Tag = 'span', id, live = false, tabIndex }: VisuallyHiddenProps) {
  const region = live ? { role: 'status', 'aria-live': 'polite' as const, 'aria-atomic': true } : {};
  return (
    <Tag id={id} className="visually-hidden" tabIndex={tabIndex} {...region}>
      {children}
    </Tag>
  );
}
