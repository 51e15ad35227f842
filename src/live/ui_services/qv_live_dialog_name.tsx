/**
 * What a live-room dialog or sheet is called for assistive technology: its visible title, when the
 * view it shows has one and marks it with `useQVLiveDialogTitleId`; else the name the view gives
 * with `useQVLiveDialogName`; else the label it was opened with.
 */
import { createContext, type ReactNode, useContext, useEffect, useId, useMemo, useState } from 'react';

type DialogName = {
  /** The id the dialog's visible title takes. */
  readonly titleId: string;
  readonly setName: (name: string | null) => void;
};

const DialogNameContext = createContext<DialogName | null>(null);

/** The id for the visible title of the live dialog the view is in (none outside one). */
export function useQVLiveDialogTitleId(): string | undefined {
  return useContext(DialogNameContext)?.titleId;
}

/** Names the live dialog the view is in, for a view without a visible title (null: the default). */
export function useQVLiveDialogName(name: string | null): void {
  const dialog = useContext(DialogNameContext);
  useEffect(() => {
    if (!dialog) return undefined;
    dialog.setName(name);
    return () => dialog.setName(null);
  }, [dialog, name]);
}

/** The attributes of a dialog's box, and the context its content names it through. */
export function useQVLiveDialogNaming(label: string): {
  attributes: { role: 'dialog'; 'aria-modal': 'true'; 'aria-labelledby': string; 'aria-label': string };
  wrap: (children: ReactNode) => ReactNode;
} {
  const titleId = useId();
  const [name, setName] = useState<string | null>(null);
  const dialog = useMemo<DialogName>(() => ({ titleId, setName }), [titleId]);
  return {
    // A title on show names the dialog; without one (its id then refers to nothing), the label does.
    attributes: {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': titleId,
      'aria-label': name ?? label,
    },
    wrap: (children) => <DialogNameContext.Provider value={dialog}>{children}</DialogNameContext.Provider>,
  };
}
