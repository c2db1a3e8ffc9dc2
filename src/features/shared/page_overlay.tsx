import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** A sheet of the page itself, which any part of the page may open. */
export interface PageOverlays {
  /** Shows `node` over the page, in place of any shown before. */
  show(node: ReactNode): void;
  close(): void;
}

const PageOverlayContext = createContext<PageOverlays | null>(null);

/**
 * Where a page's own sheets appear: beside its content, not inside it, so the content can be
 * read again (a reload, a scroll) without closing them, and the sheet may open the pickers
 * that the app's dialogs offer. The record page and the list page hold one.
 */
export function PageOverlayHost({ children }: { readonly children: ReactNode }) {
  const [shown, setShown] = useState<ReactNode>(null);
  const overlays = useMemo<PageOverlays>(
    () => ({ show: (node) => setShown(node), close: () => setShown(null) }),
    [],
  );
  return (
    <PageOverlayContext.Provider value={overlays}>
      {children}
      {shown}
    </PageOverlayContext.Provider>
  );
}

/** The sheets of the page the caller is on. */
export function usePageOverlays(): PageOverlays {
  const overlays = useContext(PageOverlayContext);
  if (overlays === null) throw new Error('Page sheets open inside a PageOverlayHost');
  return overlays;
}
