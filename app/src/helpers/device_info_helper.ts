import { useSyncExternalStore } from 'react';
import type { Screen } from '../platform/navigator';

/** The app column is the phone: the window's width, at most 480; from 600 up it is the content, at most 1200. */
export const columnMaxWidth = 480;
export const wideFrom = 600;
export const wideMaxWidth = 1200;

export function getWidth(_screen?: Screen): number {
  if (typeof window === 'undefined') return 390;
  return Math.min(window.innerWidth, window.innerWidth >= wideFrom ? wideMaxWidth : columnMaxWidth);
}

export function getHeight(_screen?: Screen): number {
  if (typeof window === 'undefined') return 844;
  return window.innerHeight;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => `${getWidth()}x${getHeight()}`;

/** Rebuilds the caller when the window changes size. */
export function useScreenSize(): { width: number; height: number } {
  useSyncExternalStore(subscribe, snapshot, () => '390x844');
  return { width: getWidth(), height: getHeight() };
}
