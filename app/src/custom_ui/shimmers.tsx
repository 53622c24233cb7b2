import type { CSSProperties, ReactNode } from 'react';
import styles from './shimmers.module.css';

export type ShimmersProps = { width: number | string; height: number | string; radius?: number };

/** One skeleton box with a moving light sweep; purely decorative. */
export function Shimmers({ width, height, radius = 0 }: ShimmersProps) {
  return <span className={styles.item} style={{ width, height, borderRadius: radius }} aria-hidden="true" />;
}

// One announcement per list, not one per box: the boxes themselves are hidden from assistive tech.
function Skeleton({ className, style, children }: { className?: string; style?: CSSProperties; children: ReactNode }) {
  return (
    <div style={{ position: 'relative' }}>
      <span className={styles.hidden} role="status">
        Loading
      </span>
      <div className={className} style={style} aria-hidden="true" data-shimmer>
        {children}
      </div>
    </div>
  );
}

function items(count: number, render: (i: number) => ReactNode): ReactNode[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => render(i));
}

/** A vertical, non-scrolling column of `count` boxes, 10 apart. */
Shimmers.list = function list(count: number, width: number | string, height: number | string) {
  return (
    <Skeleton className={styles.list}>
      {items(count, (i) => (
        <Shimmers key={i} width={width} height={height} />
      ))}
    </Skeleton>
  );
};

/** A row of `count` boxes, 10 apart, 18 in from both ends, scrolling sideways as the strip it stands for does. */
Shimmers.horizontalList = function horizontalList(count: number, width: number | string, height: number | string) {
  return (
    <Skeleton className={styles.horizontal}>
      {items(count, (i) => (
        <Shimmers key={i} width={width} height={height} />
      ))}
    </Skeleton>
  );
};

/**
 * A non-scrolling grid of `count` cells of width-to-height 0.8, 16 apart, 18 in at the sides.
 * Each box (nominally 160 by 186) fills its cell, as a grid sizes its children to the cell.
 */
Shimmers.gridShimmer = function gridShimmer(columns: number, count: number) {
  return (
    <Skeleton
      className={styles.grid}
      style={{ '--columns': Math.max(1, columns), '--cellMin': columns >= 3 ? '112px' : '160px' } as CSSProperties}
    >
      {items(count, (i) => (
        <Shimmers key={i} width="100%" height="auto" radius={8} />
      ))}
    </Skeleton>
  );
};
