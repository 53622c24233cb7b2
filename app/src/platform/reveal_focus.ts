import type { FocusEvent } from 'react';

/**
 * For a strip that scrolls sideways: a control reached from the keyboard comes wholly into view (the
 * browser's own scroll on focus leaves a half-shown tile where it is). A tap's focus is left alone,
 * so the strip never moves under a finger.
 */
export function revealFocused(event: FocusEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
