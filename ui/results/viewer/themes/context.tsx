/*
 * Hands the viewer theme down through React context, with one wrapper component per product. A
 * part reads the theme of the nearest wrapper above it, so wrappers can be nested and the
 * innermost wins.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { KOVRA_THEME, MERRIN_THEME, WEB_CLIENT_THEME, type ViewerTheme } from './themes';

/**
 * Parts rendered outside any wrapper get the Kovra theme.
 */
export const ViewerThemeContext = createContext<ViewerTheme>(KOVRA_THEME);

export function useViewerTheme(): ViewerTheme {
  return useContext(ViewerThemeContext);
}

/** Wraps a reused viewer part in the theme of the product it serves. */
export function KovraThemed({ children }: { children: ReactNode }) {
  return <ViewerThemeContext.Provider value={KOVRA_THEME}>{children}</ViewerThemeContext.Provider>;
}
export function WebClientThemed({ children }: { children: ReactNode }) {
  return <ViewerThemeContext.Provider value={WEB_CLIENT_THEME}>{children}</ViewerThemeContext.Provider>;
}
export function MerrinClientThemed({ children }: { children: ReactNode }) {
  return <ViewerThemeContext.Provider value={MERRIN_THEME}>{children}</ViewerThemeContext.Provider>;
}
