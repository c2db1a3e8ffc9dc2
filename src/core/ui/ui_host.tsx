import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { platform } from '../../platform/registry';
import { SnackBar } from './snack_bar';

/** A modal element awaited by its caller: how it looks and what closing it otherwise gives. */
export interface Overlay<R> {
  readonly dismissed: R;
  render(finish: (result: R) => void): ReactNode;
}

/** Shows messages and modal elements on behalf of one screen element. */
export interface OverlayPresenter {
  showSnack(message: string, error: boolean): void;
  /** Resolves once, with the overlay's result; a newer overlay closes this one first. */
  present<R>(overlay: Overlay<R>): Promise<R>;
  /** Whether the calling element is still shown. */
  isMounted(): boolean;
}

interface UiHost {
  showSnack(message: string, error: boolean): void;
  present<R>(owner: object, overlay: Overlay<R>): Promise<R>;
  dismissOwnedBy(owner: object): void;
}

interface ShownOverlay {
  readonly id: number;
  readonly owner: object;
  readonly node: () => ReactNode;
  readonly dismiss: () => void;
}

interface ShownSnack {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly visible: boolean;
}

const UiHostContext = createContext<UiHost | null>(null);

/** How long a message bar stays before it closes by itself. */
const SNACK_DISPLAY_MS = 4000;

/** How far the message bar shown reaches up from the safe area's bottom edge; 0 without one. */
const SnackHeightContext = createContext(0);

/**
 * The place where message bars, dialogs and pickers appear. One message bar and one modal
 * element at a time: a new one replaces the one shown. Place it inside the PaperProvider.
 */
export function UiHostProvider({ children }: { readonly children: ReactNode }) {
  const [snack, setSnack] = useState<ShownSnack | null>(null);
  const [snackHeight, setSnackHeight] = useState(0);
  const [overlay, setOverlay] = useState<ShownOverlay | null>(null);
  const shown = useRef<ShownOverlay | null>(null);
  const nextId = useRef(0);

  const host = useMemo<UiHost>(
    () => ({
      showSnack(message, error) {
        nextId.current += 1;
        setSnack({ id: nextId.current, message, error, visible: true });
      },
      present<R>(owner: object, request: Overlay<R>) {
        return new Promise<R>((resolve) => {
          nextId.current += 1;
          const id = nextId.current;
          let done = false;
          const finish = (result: R) => {
            if (done) return;
            done = true;
            if (shown.current?.id === id) shown.current = null;
            setOverlay((current) => (current?.id === id ? null : current));
            resolve(result);
          };
          const entry: ShownOverlay = {
            id,
            owner,
            node: () => request.render(finish),
            dismiss: () => finish(request.dismissed),
          };
          const previous = shown.current;
          shown.current = entry;
          setOverlay(entry);
          previous?.dismiss();
        });
      },
      dismissOwnedBy(owner) {
        if (shown.current?.owner === owner) shown.current.dismiss();
      },
    }),
    [],
  );

  useEffect(() => () => shown.current?.dismiss(), []);

  // Back (the back key, the browser's Back, Escape) closes the dialog or sheet shown before
  // it may leave the page beneath.
  useDismissOnBack(overlay !== null, () => shown.current?.dismiss());

  const hideSnack = useCallback((id: number) => {
    setSnack((current) => (current?.id === id ? { ...current, visible: false } : current));
    setSnackHeight(0);
  }, []);

  // Each bar closes after its display time; a newer bar or the host going away ends the wait.
  useEffect(() => {
    if (!snack?.visible) return undefined;
    const id = snack.id;
    const timer = setTimeout(() => hideSnack(id), SNACK_DISPLAY_MS);
    return () => clearTimeout(timer);
  }, [snack, hideSnack]);

  return (
    <UiHostContext.Provider value={host}>
      <SnackHeightContext.Provider value={snack?.visible ? snackHeight : 0}>
        <View style={styles.root}>
          {children}
          {overlay ? <Fragment key={overlay.id}>{overlay.node()}</Fragment> : null}
          {snack ? (
            <SnackBar
              key={snack.id}
              message={snack.message}
              error={snack.error}
              visible={snack.visible}
              onDismiss={() => hideSnack(snack.id)}
              onHeight={setSnackHeight}
            />
          ) : null}
        </View>
      </SnackHeightContext.Provider>
    </UiHostContext.Provider>
  );
}

/**
 * While `open`, a request to go back closes what is open (a sheet, a dialog, a menu) with
 * `close` instead of leaving the page.
 */
export function useDismissOnBack(open: boolean, close: () => void): void {
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return platform().backButton.addHandler(() => {
      closeRef.current();
      return true;
    });
  }, [open]);
}

/**
 * How much room the message bar shown takes at the safe area's bottom edge, so that a floating
 * button and the end of a list can stay clear of it; 0 while none is shown.
 */
export function useSnackHeight(): number {
  return useContext(SnackHeightContext);
}

/**
 * The presenter for the calling element. Its open dialog or picker closes (as dismissed)
 * when the element goes away, so no answer arrives at a screen that is no longer shown.
 */
export function useOverlayPresenter(): OverlayPresenter {
  const host = useContext(UiHostContext);
  if (!host) throw new Error('useUi() needs a UiHostProvider above it');
  const [owner] = useState<object>(() => ({}));
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      host.dismissOwnedBy(owner);
    };
  }, [host, owner]);
  return useMemo(
    () => ({
      showSnack: (message, error) => host.showSnack(message, error),
      present: (request) => host.present(owner, request),
      isMounted: () => mounted.current,
    }),
    [host, owner],
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
