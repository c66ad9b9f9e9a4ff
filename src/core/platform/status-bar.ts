import { StatusBar, Style } from '@capacitor/status-bar';

// The plugin names its styles by the background they suit: Style.Light means dark text,
// Style.Dark light text. The mapping lives here once.
export const STATUS_BAR_STYLE = { darkText: Style.Light, lightText: Style.Dark } as const;

/** Status bar text for a light background. Failures (the web has no status bar) are ignored. */
export function statusBarDarkText(): void {
  StatusBar.setStyle({ style: STATUS_BAR_STYLE.darkText }).catch(() => undefined);
}

/** Status bar text for a dark background. Failures are ignored. */
export function statusBarLightText(): void {
  StatusBar.setStyle({ style: STATUS_BAR_STYLE.lightText }).catch(() => undefined);
}
