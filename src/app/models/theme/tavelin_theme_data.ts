/** Colours are 32-bit ARGB values, alpha first. */
export type Argb = number;

/** The colour as CSS: "#rrggbb" when opaque, else "rgba(...)". */
export function toCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export interface TavelinCardThemeData {
  readonly backgroundColor: Argb;
  readonly borderColor: Argb;
  readonly selectedBorderColor: Argb;
}

export interface TavelinStatusThemeData {
  readonly savedColor: Argb;
  readonly rejectedColor: Argb;
  readonly approvedColor: Argb;
  readonly waitingApprovalColor: Argb;
  readonly unknownColor: Argb;
}

export interface TavelinButtonThemeData {
  readonly dangerForegroundColor: Argb;
  readonly dangerBackgroundColor: Argb;
  readonly primaryForegroundColor: Argb;
  readonly primaryBackgroundColor: Argb;
  readonly secondaryForegroundColor: Argb;
  readonly secondaryBackgroundColor: Argb;
}

/** The toolkit theme of an instance: what the app root maps onto Ionic's variables. */
export interface ToolkitTheme {
  readonly brightness: 'light' | 'dark';
  readonly primaryColor: Argb;
  readonly accentColor: Argb;
  readonly errorColor: Argb;
  readonly fontFamily: string;
}

export interface TavelinThemeData {
  readonly theme: ToolkitTheme;
  readonly barrierColor: Argb;
  readonly menuColor: Argb;
  readonly stepIndicatorColor: Argb;
  readonly cardTheme: TavelinCardThemeData;
  readonly statusTheme: TavelinStatusThemeData;
  readonly buttonTheme: TavelinButtonThemeData;
}
