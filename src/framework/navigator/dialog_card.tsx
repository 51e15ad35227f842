/**
 * The card of a dialog, sheet or pop-up as assistive technology and the keyboard meet it: one
 * element with the dialog role (or the alert-dialog role), named by its visible title when one is
 * on show, else by the name its content gives, else by its `label`.
 *
 * The navigator does the rest for every modal route, card or not: the route takes the focus when
 * it comes in (a control marked `data-autofocus`, else the dialog's title, else its first control)
 * and gives it back to the control that opened it when it leaves; Escape presses the control
 * marked with `dialogClose` (the route's close, or its 取消), else does what a tap on the barrier
 * does, and does nothing on a route that neither has (one that must be answered). A sheet drawn
 * as a page marks its close the same way; a pop-up drawn inside a page takes `usePopupFocus`.
 */
import {
  type CSSProperties,
  createContext,
  type HTMLAttributes,
  type ReactNode,
  type Ref,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';

/** The attribute that marks a route's close control, the one Escape presses. */
export const DIALOG_CLOSE_ATTRIBUTE = 'data-dialog-close';

/** Spread on the control that closes its dialog (its close button or its 取消): Escape presses it. */
export const dialogClose = { [DIALOG_CLOSE_ATTRIBUTE]: 'true' } as const;

/** The attribute that carries the id of a card's title, on show or not (for the focus). */
export const DIALOG_TITLE_ID = 'data-dialog-title-id';

/** Spread on the control a route's focus goes to when it comes in, in place of its title. */
export const dialogAutofocus = { 'data-autofocus': 'true' } as const;

type CardNaming = {
  readonly titleId: string;
  readonly setTitled: (titled: boolean) => void;
  readonly setName: (name: string | null) => void;
};

const CardNamingContext = createContext<CardNaming | null>(null);

/**
 * The id for the visible title of the card the view is in (none outside a card). While a view
 * that asked for it is on show, the title with that id names the card.
 */
export function useDialogTitleId(): string | undefined {
  const card = useContext(CardNamingContext);
  useLayoutEffect(() => {
    if (!card) return undefined;
    card.setTitled(true);
    return () => card.setTitled(false);
  }, [card]);
  return card?.titleId;
}

/** Names the card the view is in, for a view without a visible title (null: the card's label). */
export function useDialogName(name: string | null): void {
  const card = useContext(CardNamingContext);
  useLayoutEffect(() => {
    if (!card) return undefined;
    card.setName(name);
    return () => card.setName(null);
  }, [card, name]);
}

export type DialogCardProps = Omit<HTMLAttributes<HTMLElement>, 'role'> & {
  /** 'dialog' (default), or 'alertdialog' for an alert that asks for an answer. */
  role?: 'dialog' | 'alertdialog';
  /** The element drawn (default a `div`). */
  as?: 'div' | 'section';
  /** The name while no title is on show and the content gives none. */
  label?: string | null;
  'data-testid'?: string;
  ref?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
};

export function DialogCard(props: DialogCardProps): ReactNode {
  const { role = 'dialog', as = 'div', label = null, children, ref, ...rest } = props;
  const titleId = useId();
  const [titles, setTitles] = useState(0);
  const [name, setName] = useState<string | null>(null);
  const naming = useMemo<CardNaming>(
    () => ({
      titleId,
      setTitled: (titled) => setTitles((count) => count + (titled ? 1 : -1)),
      setName,
    }),
    [titleId],
  );
  const named = titles > 0 ? { 'aria-labelledby': titleId } : { 'aria-label': name ?? label ?? undefined };
  const Element = as;
  return (
    <Element {...rest} ref={ref} role={role} aria-modal="true" {...named} {...{ [DIALOG_TITLE_ID]: titleId }}>
      <CardNamingContext.Provider value={naming}>{children}</CardNamingContext.Provider>
    </Element>
  );
}

export type DialogTitleProps = Omit<HTMLAttributes<HTMLElement>, 'id'> & {
  /** The element drawn (default an `h2`). */
  as?: 'h2' | 'div' | 'span' | 'p';
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
  children?: ReactNode;
};

/** The card's visible title: it names the card and takes the focus when the card opens. */
export function DialogTitle(props: DialogTitleProps): ReactNode {
  const { as = 'h2', children, ...rest } = props;
  const titleId = useDialogTitleId();
  const Element = as;
  return (
    <Element {...rest} id={titleId} tabIndex={-1}>
      {children}
    </Element>
  );
}
