import { opacityOf, opaque, toCss, toRgbTriplet, type Argb, type TavelinThemeData } from '../../models/theme/tavelin_theme_data';

/** Ionic's palette class; its dark colours apply to everything we do not set ourselves. */
export const DARK_PALETTE_CLASS = 'ion-palette-dark';

function mix(color: Argb, toward: number, amount: number): Argb {
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (toward - value) * amount) & 0xff;
  };
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The six variables of one Ionic colour, with its shade and tint as Ionic derives them. */
function ionColor(name: string, color: Argb, contrast: Argb): Record<string, string> {
  return {
    [`--ion-color-${name}`]: toCss(color),
    [`--ion-color-${name}-rgb`]: toRgbTriplet(color),
    [`--ion-color-${name}-contrast`]: toCss(contrast),
    [`--ion-color-${name}-contrast-rgb`]: toRgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: toCss(mix(color, 0, 0.12)),
    [`--ion-color-${name}-tint`]: toCss(mix(color, 255, 0.1)),
  };
}

const WHITE: Argb = 0xffffffff;

/**
 * The CSS variables of one instance: Ionic's own (colours, toolbar, overlays, backdrop) and the
 * app's "--tavelin-*" ones for what Ionic has no place for. Screens style with these variables
 * in CSS, or read the record itself through `useTavelinTheme()`.
 */
export function themeVariables(data: TavelinThemeData): Record<string, string> {
  const toolkit = data.theme;
  const { cardTheme: card, statusTheme: status, buttonTheme: button } = data;
  return {
    '--ion-font-family': `'${toolkit.fontFamily}', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif`,
    ...ionColor('primary', toolkit.primaryColor, WHITE),
    ...ionColor('secondary', toolkit.accentColor, WHITE),
    ...ionColor('danger', toolkit.errorColor, WHITE),
    '--ion-toolbar-background': toCss(toolkit.appBarBackgroundColor),
    '--ion-toolbar-color': toCss(toolkit.appBarForegroundColor),
    '--ion-overlay-background-color': toCss(toolkit.dialogBackgroundColor),
    '--ion-backdrop-color': toCss(opaque(data.barrierColor)),
    '--ion-backdrop-opacity': String(opacityOf(data.barrierColor)),

    '--tavelin-barrier-color': toCss(data.barrierColor),
    '--tavelin-menu-color': toCss(data.menuColor),
    '--tavelin-step-indicator-color': toCss(data.stepIndicatorColor),
    '--tavelin-card-background': toCss(card.backgroundColor),
    '--tavelin-card-border': toCss(card.borderColor),
    '--tavelin-card-selected-border': toCss(card.selectedBorderColor),
    '--tavelin-status-saved': toCss(status.savedColor),
    '--tavelin-status-rejected': toCss(status.rejectedColor),
    '--tavelin-status-approved': toCss(status.approvedColor),
    '--tavelin-status-waiting': toCss(status.waitingApprovalColor),
    '--tavelin-status-unknown': toCss(status.unknownColor),
    '--tavelin-button-danger-foreground': toCss(button.dangerForegroundColor),
    '--tavelin-button-danger-background': toCss(button.dangerBackgroundColor),
    '--tavelin-button-primary-foreground': toCss(button.primaryForegroundColor),
    '--tavelin-button-primary-background': toCss(button.primaryBackgroundColor),
    '--tavelin-button-secondary-foreground': toCss(button.secondaryForegroundColor),
    '--tavelin-button-secondary-background': toCss(button.secondaryBackgroundColor),
    '--tavelin-input-label-color': toCss(toolkit.inputLabelColor),
    '--tavelin-input-label-weight': String(toolkit.inputLabelWeight),
    '--tavelin-input-border-color': toCss(toolkit.inputBorderColor),
    '--tavelin-input-focused-border-color': toCss(toolkit.inputFocusedBorderColor),
    '--tavelin-input-border-width': `${toolkit.inputBorderWidth}px`,
  };
}

/** Puts an instance into effect on the document: Ionic's dark palette class and every variable. */
export function applyTheme(root: HTMLElement, data: TavelinThemeData): void {
  const dark = data.theme.brightness === 'dark';
  root.classList.toggle(DARK_PALETTE_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  for (const [name, value] of Object.entries(themeVariables(data))) root.style.setProperty(name, value);
}
