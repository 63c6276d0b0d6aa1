import { type CSSProperties, type FocusEvent, type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ionicCore } from './ionic';
import './item_sliding.css';

type IonProps = {
  key?: React.Key;
  ref?: React.Ref<HTMLElement>;
  class?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
  onPointerDown?: () => void;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-item-sliding': IonProps;
      'ion-item': IonProps & { lines?: 'full' | 'inset' | 'none' };
      'ion-item-options': IonProps & { side?: 'start' | 'end' };
      'ion-item-option': IonProps & { 'data-focused'?: string };
    }
  }
}

/** The methods of Ionic's sliding item that the wrapper uses. */
interface SlidingElement extends HTMLElement {
  open(side: 'start' | 'end'): Promise<void>;
  close(): Promise<void>;
  getOpenAmount(): Promise<number>;
}

let defined: Promise<void> | undefined;

function defineSliding(): Promise<void> {
  defined ??= Promise.all([
    ionicCore(),
    import('@ionic/core/components/ion-item-sliding.js'),
    import('@ionic/core/components/ion-item.js'),
    import('@ionic/core/components/ion-item-options.js'),
    import('@ionic/core/components/ion-item-option.js'),
  ]).then(([, sliding, item, options, option]) => {
    sliding.defineCustomElement();
    item.defineCustomElement();
    options.defineCustomElement();
    option.defineCustomElement();
  });
  return defined;
}

/**
 * The rows of one list: at most one has its actions open (Ionic closes the previous one when another opens), and
 * the list can close them all, e.g. when it scrolls.
 */
export class SlideGroup {
  private readonly rows = new Set<SlidingElement>();

  add(el: SlidingElement): () => void {
    this.rows.add(el);
    return () => this.rows.delete(el);
  }

  /** Closes every open row; closed rows are left alone (closing one blocks its swipe for a moment). */
  async closeAll(): Promise<void> {
    await Promise.all(
      [...this.rows].map(async (el) => {
        if ((await el.getOpenAmount()) !== 0) await el.close();
      }),
    );
  }
}

/** A hidden action of a row. */
export interface SlideAction {
  key: string;
  /** Read out for the control. */
  label: string;
  content: ReactNode;
  onTap: () => void;
  className?: string;
  testId?: string;
}

export interface ItemSlidingProps {
  group: SlideGroup;
  /** Actions at the leading edge, revealed by dragging the face towards the trailing edge; left to right. */
  startActions: SlideAction[];
  /** Width of each action slot in CSS pixels. */
  actionWidth: number;
  /** The face. A tap on it opens the actions when they are closed and closes them otherwise. */
  children: ReactNode;
  /** Hears each face tap, with whether the actions were closed before it. */
  onFaceTap?: (wasClosed: boolean) => void;
  className?: string;
  faceClassName?: string;
  testId?: string;
  /** Names the row for the keyboard's and screen reader's copies of its actions ("Tambah" of which line). */
  context?: string;
}

/**
 * A row whose face slides aside to reveal actions (Ionic's sliding item): the actions stay in place while the face
 * moves away from them. Tapping an action closes the row, then runs it. Until Ionic is ready the face shows alone.
 */
export function ItemSliding({
  group,
  startActions,
  actionWidth,
  children,
  onFaceTap,
  className,
  faceClassName,
  testId,
  context,
}: ItemSlidingProps): ReactNode {
  const [ready, setReady] = useState(false);
  /** The action whose keyboard copy has the focus; the revealed action shows it. */
  const [focused, setFocused] = useState<string | undefined>();
  const ref = useRef<HTMLElement>(null);
  // A drag ends with a click on the row; that click must not toggle the row again.
  const dragged = useRef(false);

  useEffect(() => {
    let live = true;
    void defineSliding().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const el = ref.current as SlidingElement | null;
    if (!el) return;
    const onDrag = () => {
      dragged.current = true;
    };
    el.addEventListener('ionDrag', onDrag);
    const remove = group.add(el);
    return () => {
      el.removeEventListener('ionDrag', onDrag);
      remove();
    };
  }, [group]);

  const onClick = (e: MouseEvent<HTMLElement>) => {
    const el = ref.current as SlidingElement | null;
    if (!el || !ready) return;
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // While open, the face lets taps through to the options area behind it; only an action itself is no face tap.
    if (e.target instanceof Element && e.target.closest('ion-item-option')) return;
    void el.getOpenAmount().then((amount) => {
      const closed = amount === 0;
      onFaceTap?.(closed);
      return closed ? el.open('start') : el.close();
    });
  };

  const runAction = (action: SlideAction) => (e: MouseEvent<HTMLElement>) => {
    e.stopPropagation();
    const el = ref.current as SlidingElement | null;
    void el?.close();
    action.onTap();
  };

  // A keyboard or screen-reader user cannot swipe: each action has a copy that is read out and reached by Tab, and
  // its focus slides the face aside so that the action it stands for is seen.
  const onCopyFocus = (action: SlideAction) => () => {
    setFocused(action.key);
    const el = ref.current as SlidingElement | null;
    if (el && ready) void el.open('start');
  };
  const onCopyBlur = (e: FocusEvent<HTMLElement>) => {
    if (e.relatedTarget instanceof Element && e.relatedTarget.closest('.app-sliding__copies') === e.currentTarget.parentElement) return;
    setFocused(undefined);
    const el = ref.current as SlidingElement | null;
    if (el && ready) void el.close();
  };

  return (
    <>
      <ion-item-sliding
        ref={ref}
        class={`app-sliding${className ? ` ${className}` : ''}`}
        data-testid={testId}
        onPointerDown={() => {
          dragged.current = false;
        }}
        onClick={onClick}
      >
        {ready && startActions.length > 0 && (
          <ion-item-options side="start">
            {startActions.map((a) => (
              <ion-item-option
                key={a.key}
                class={`app-sliding__action${a.className ? ` ${a.className}` : ''}`}
                style={{ width: actionWidth }}
                data-testid={a.testId}
                data-focused={focused === a.key ? 'true' : undefined}
                onClick={runAction(a)}
              >
                {a.content}
                {/* inside the slot, so that the button Ionic draws around it is named */}
                <span className="sr-only">{a.label}</span>
              </ion-item-option>
            ))}
          </ion-item-options>
        )}
        <ion-item lines="none" class={`app-sliding__face${faceClassName ? ` ${faceClassName}` : ''}`}>
          {children}
        </ion-item>
      </ion-item-sliding>
      {startActions.length > 0 && (
        <div className="app-sliding__copies">
          {startActions.map((a) => (
            <button
              key={a.key}
              type="button"
              className="sr-only"
              data-testid={a.testId ? `${a.testId}-key` : undefined}
              onFocus={onCopyFocus(a)}
              onBlur={onCopyBlur}
              onClick={() => {
                void (ref.current as SlidingElement | null)?.close();
                a.onTap();
              }}
            >
              {context ? `${a.label}: ${context}` : a.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

/** One group for the lifetime of the calling list. */
export function useSlideGroup(): SlideGroup {
  const [group] = useState(() => new SlideGroup());
  return group;
}
