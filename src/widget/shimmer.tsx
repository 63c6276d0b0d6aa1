import type { CSSProperties, ReactNode } from 'react';
import './shimmer.css';

/** A grey box with a light sweeping across it, shown under pictures while they load. */
export function Shimmer({ className, style, children }: { className?: string; style?: CSSProperties; children?: ReactNode }): ReactNode {
  return (
    <div className={`shimmer${className ? ` ${className}` : ''}`} style={style}>
      {children}
    </div>
  );
}
