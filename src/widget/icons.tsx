/*
 * Holds a table of SVG fragments and the component that draws one of them by name. The table's
 * keys are the source of the IconName type, so adding a drawing there makes its name valid for
 * Icon and puts it in iconNames with no further edit. Icon supplies the svg element, its size,
 * colour and accessibility attributes, while a fragment holds shapes alone. Colour reaches the
 * shapes through CSS: Icon sets `color` on the svg, and the fragments paint with currentColor.
 */
import type { CSSProperties, ReactElement } from 'react';

// Our own line icons, drawn on a 24-unit grid in the current text colour. They stand in for the
// brand icon font (provider marks, card networks) and the few toolkit icons the screens use.

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Each value is a fragment without an svg of its own, with coordinates that must fit Icon's 0 0 24
 * 24 view box. Where `stroke` is spread, an attribute written after it wins: the plus sign ends up
 * 2.4 units wide instead of 2, so moving the spread to the end would undo such overrides. The
 * marks inside checkCircle and cancelCircle are fixed white and do not follow the icon's colour.
 * The closing `satisfies` checks that every value is an element yet keeps the exact keys, which a
 * plain Record annotation would widen to string.
 */
const shapes = {
  google: (
    <g {...stroke} strokeWidth={3}>
      <path d="M18.9 8 A8 8 0 1 0 20 12.2" />
      <path d="M20 12.2 H12.6" />
    </g>
  ),
  facebook: (
    <g {...stroke} strokeWidth={2.8} strokeLinecap="butt">
      <path d="M16 4.6 H13.8 A2.8 2.8 0 0 0 11 7.4 V21" />
      <path d="M7.5 10.5 H15.5" />
    </g>
  ),
  ccVisa: (
    <g>
      <rect x="1.5" y="4.5" width="21" height="15" rx="2.5" {...stroke} strokeWidth={1.6} />
      <text
        x="12"
        y="14.6"
        textAnchor="middle"
        fontFamily="'Work Sans', Arial, sans-serif"
        fontSize="7.4"
        fontStyle="italic"
        fontWeight="700"
        fill="currentColor"
      >
        VISA
      </text>
    </g>
  ),
  ccMastercard: (
    <g {...stroke} strokeWidth={1.6}>
      <rect x="1.5" y="4.5" width="21" height="15" rx="2.5" />
      <circle cx="9.8" cy="12" r="4" />
      <circle cx="14.2" cy="12" r="4" />
    </g>
  ),
  creditCard: (
    <g>
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M4 4.5 H20 A2.5 2.5 0 0 1 22.5 7 V17 A2.5 2.5 0 0 1 20 19.5 H4 A2.5 2.5 0 0 1 1.5 17 V7 A2.5 2.5 0 0 1 4 4.5 Z M1.5 8 V11 H22.5 V8 Z M4.5 14.5 V16 H10 V14.5 Z"
      />
    </g>
  ),
  creditCardOutline: (
    <g {...stroke} strokeWidth={1.6}>
      <rect x="1.5" y="4.5" width="21" height="15" rx="2.5" />
      <path d="M1.5 9.5 H22.5 M5 15.5 H10" />
    </g>
  ),
  warning: (
    <g>
      <path d="M12 3 L22.5 20.5 H1.5 Z" {...stroke} />
      <path d="M12 9.5 V14.2" {...stroke} strokeWidth={2.2} />
      <circle cx="12" cy="17.4" r="1.2" fill="currentColor" />
    </g>
  ),
  person: (
    <g fill="currentColor">
      <circle cx="12" cy="8" r="4.2" />
      <path d="M3.8 20.5 C3.8 15.8 7.6 13.7 12 13.7 C16.4 13.7 20.2 15.8 20.2 20.5 Z" />
    </g>
  ),
  search: (
    <g {...stroke} strokeWidth={2.2}>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="M15.3 15.3 L20.5 20.5" />
    </g>
  ),
  chevronLeft: <path d="M15 4.5 L7.5 12 L15 19.5" {...stroke} strokeWidth={2.4} />,
  chevronRight: <path d="M9 4.5 L16.5 12 L9 19.5" {...stroke} strokeWidth={2.4} />,
  close: <path d="M5.5 5.5 L18.5 18.5 M18.5 5.5 L5.5 18.5" {...stroke} strokeWidth={2.2} />,
  plus: <path d="M12 5 V19 M5 12 H19" {...stroke} strokeWidth={2.4} />,
  minus: <path d="M5 12 H19" {...stroke} strokeWidth={2.4} />,
  edit: (
    <g {...stroke}>
      <path d="M4 20 L4.8 15.8 L15.6 5 A2 2 0 0 1 18.4 5 L19 5.6 A2 2 0 0 1 19 8.4 L8.2 19.2 Z" />
      <path d="M13.8 6.8 L17.2 10.2" />
    </g>
  ),
  delete: (
    <g {...stroke}>
      <path d="M4 6.5 H20 M9.5 6.5 V4.5 H14.5 V6.5" />
      <path d="M6 6.5 L7 20 H17 L18 6.5" />
      <path d="M10 10.5 V16.5 M14 10.5 V16.5" />
    </g>
  ),
  arrowDropDown: <path d="M7 10 L12 15 L17 10 Z" fill="currentColor" />,
  checkCircle: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M7.2 12.4 L10.6 15.6 L16.9 8.8" {...stroke} stroke="#fff" strokeWidth={2.2} />
    </g>
  ),
  cancelCircle: (
    <g>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" {...stroke} stroke="#fff" strokeWidth={2.2} />
    </g>
  ),
  clock: (
    <g {...stroke}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M12 6.8 V12 L15.6 14.2" />
    </g>
  ),
  infoOutline: (
    <g>
      <circle cx="12" cy="12" r="9.5" {...stroke} strokeWidth={1.8} />
      <path d="M12 10.8 V16.6" {...stroke} strokeWidth={2} />
      <circle cx="12" cy="7.6" r="1.2" fill="currentColor" />
    </g>
  ),
  // Filled toolkit glyphs of the checkout and voucher screens, and the grid's retry arrow.
  timer: (
    <path
      fill="currentColor"
      d="M15 1H9v2h6V1zm-4 13h2V8h-2v6zm8.03-6.61 1.42-1.42c-.43-.51-.9-.99-1.41-1.41l-1.42 1.42A8.962 8.962 0 0 0 12 4a9 9 0 1 0 9 9c0-2.12-.74-4.07-1.97-5.61zM12 20c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
    />
  ),
  checkBox: (
    <path
      fill="currentColor"
      d="M19 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zm-9 14-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
  ),
  checkBoxOutline: (
    <path fill="currentColor" d="M19 5v14H5V5h14m0-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z" />
  ),
  check: <path fill="currentColor" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />,
  retry: (
    <g fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
      <path d="M20 11a8 8 0 1 0-2.3 5.7" />
      <path d="M20 4v7h-7" />
    </g>
  ),
} satisfies Record<string, ReactElement>;

/**
 * Derived from the table, so renaming or removing a key turns stale uses, including those in
 * glyphIcons, into compile errors.
 */
export type IconName = keyof typeof shapes;

/**
 * The cast is needed because Object.keys is typed as string[]. The names come in the order they
 * are written in the table, from google to retry.
 */
export const iconNames = Object.keys(shapes) as IconName[];

/** Code points of the icon fonts that the screens name, mapped to our drawings. */
export const glyphIcons: Readonly<Record<number, IconName>> = {
  0xea88: 'google',
  0xea90: 'facebook',
  0xf1f0: 'ccVisa',
  0xf1f1: 'ccMastercard',
  0xf09d: 'creditCardOutline',
};

/**
 * Only `name` is required. With the rest left out the icon is 24 px square, takes the surrounding
 * text colour and is hidden from screen readers.
 */
export interface IconProps {
  name: IconName;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Any CSS colour; the default follows the surrounding text. */
  color?: string;
  /** A label for icons that stand alone as a control; without one the icon is hidden from readers. */
  label?: string;
  /**
   * Put on the svg element itself, not on a wrapper.
   */
  className?: string;
  /**
   * Merged over the icon's own inline style, so a `color` given here beats the `color` prop, and
   * `display` or `verticalAlign` can be replaced too.
   */
  style?: CSSProperties;
}

/**
 * Scales the 24-unit drawing to `size` pixels, line widths included: chevronLeft at size 36 is
 * enlarged 36 / 24 = 1.5 times, so its 2.4-unit line becomes 3.6 px thick. An undefined `color`
 * leaves the property unset, and currentColor then resolves to the inherited text colour.
 */
export function Icon({ name, size = 24, color, label, className, style }: IconProps): ReactElement {
  // `label` switches between two states: a non-empty one gives the svg the img role and a spoken
  // name, while a missing or empty one sets aria-hidden. An icon inside a button that has its own
  // aria-label should therefore go without a label. `flex: none` keeps a flex row from squeezing
  // the icon below its size, and data-icon exposes the name so that tests can tell which drawing
  // was rendered.
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      style={{ color, flex: 'none', display: 'inline-block', verticalAlign: 'middle', ...style }}
      data-icon={name}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {shapes[name]}
    </svg>
  );
}
