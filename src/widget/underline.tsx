import type { CSSProperties, ReactNode } from 'react';

export interface UnderlineWidgetProps {
  label: string;
  /** Any CSS colour. */
  textColor: string;
  lineColor: string;
  fontWeight: CSSProperties['fontWeight'];
}

/** A 16 px label over a 2 px line across the component's width. */
export function UnderlineWidget({ label, textColor, lineColor, fontWeight }: UnderlineWidgetProps): ReactNode {
  return (
    <div
      className="underline-widget"
      style={{
        margin: 0,
        padding: 0,
        fontFamily: "'Bahnschrift', var(--font)",
        fontSize: 16,
        lineHeight: 1.2,
        // an empty label keeps its line height, so the line still shows below it
        minHeight: '1.2em',
        color: textColor,
        fontWeight,
        borderBottom: `2px solid ${lineColor}`,
      }}
    >
      {label}
    </div>
  );
}
