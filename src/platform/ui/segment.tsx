/*
 * Draws a row of options over Ionic's segment element, with the parent deciding through `value`
 * which one is selected. Mounting starts a load of the Ionic parts that every segment shares,
 * while the options are already on the page. A pick travels out through a button's click or the
 * element's `ionChange` event, both ending in the latest `onChange`. The parent's new `value` then
 * comes back as a prop and is copied onto the element.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { ionicCore } from './ionic';
import { useLatestRef } from '../latest_ref';
import './segment.css';

type SegmentElementProps = {
  key?: React.Key;
  ref?: React.Ref<HTMLElement>;
  class?: string;
  value?: string;
  children?: ReactNode;
  onClick?: () => void;
  'data-testid'?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-segment': SegmentElementProps;
      'ion-segment-button': SegmentElementProps;
    }
  }
}

let defined: Promise<void> | undefined;

function defineSegment(): Promise<void> {
  defined ??= Promise.all([
    ionicCore(),
    import('@ionic/core/components/ion-segment.js'),
    import('@ionic/core/components/ion-segment-button.js'),
  ]).then(([, segment, button]) => {
    segment.defineCustomElement();
    button.defineCustomElement();
  });
  return defined;
}

export interface SegmentOption {
  /**
   * Doubles as the React key, so it must be unique within one segment; two equal values would also
   * both be marked as selected.
   */
  value: string;
  content: ReactNode;
  testId?: string;
}

export interface SegmentProps {
  /** The selected option's value. */
  value: string;
  options: readonly SegmentOption[];
  /** Runs when the customer picks an option. */
  onChange: (value: string) => void;
  className?: string;
  testId?: string;
}

/**
 * A horizontally scrollable row of options with the selected one marked (Ionic's segment). Until Ionic is ready
 * the options show as plain buttons that still answer taps.
 */
export function Segment({ value, options, onChange, className, testId }: SegmentProps): ReactNode {
  const el = useRef<HTMLElement>(null);
  // Lets the `ionChange` listener stay attached when the parent passes a new `onChange` function
  // on a later render.
  const handler = useLatestRef(onChange);

  useEffect(() => {
    void defineSegment();
    const node = el.current;
    if (!node) return;
    (node as HTMLElement & { scrollable?: boolean }).scrollable = true;
    const onIonChange = (e: Event) => {
      const v = (e as CustomEvent<{ value?: unknown }>).detail?.value;
      // An event without a value is dropped, but 0 or an empty string still counts. The value is
      // reported as text, so 2 arrives as '2'.
      if (v !== undefined && v !== null) handler.current(String(v));
    };
    node.addEventListener('ionChange', onIonChange);
    return () => node.removeEventListener('ionChange', onIonChange);
  }, [handler]);

  useEffect(() => {
    const node = el.current as (HTMLElement & { value?: string }) | null;
    // Writes only on a difference: if the element already holds 'b' and the prop becomes 'b', it
    // is left alone.
    if (node && node.value !== value) node.value = value;
  }, [value]);

  return (
    <ion-segment ref={el} class={`app-segment${className ? ` ${className}` : ''}`} value={value} data-testid={testId}>
      {options.map((o) => (
        <ion-segment-button
          key={o.value}
          value={o.value}
          class={o.value === value ? 'app-segment__button app-segment__button--selected' : 'app-segment__button'}
          data-testid={o.testId}
          onClick={() => handler.current(o.value)}
        >
          {o.content}
        </ion-segment-button>
      ))}
    </ion-segment>
  );
}
