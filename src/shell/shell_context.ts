import { createContext, useContext } from 'react';

const InsideHomeShell = createContext(false);

/** Marks the pages of the shell's tabs: the tab bar below them already keeps clear of the bottom inset. */
export const HomeShellPageProvider = InsideHomeShell.Provider;

export function useIsInsideHomeShell(): boolean {
  return useContext(InsideHomeShell);
}
