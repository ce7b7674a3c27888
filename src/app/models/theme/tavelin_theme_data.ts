/** Colours are 32-bit ARGB values, alpha first. */
export type Argb = number;

function channels(color: Argb): { a: number; r: number; g: number; b: number } {
  return { a: (color >>> 24) & 0xff, r: (color >>> 16) & 0xff, g: (color >>> 8) & 0xff, b: color & 0xff };
}

/** The colour as CSS: "#rrggbb" when opaque, else "rgba(...)". */
export function toCss(color: Argb): string {
  const { a, r, g, b } = channels(color);
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** "r, g, b", the form of Ionic's "-rgb" variables. */
export function toRgbTriplet(color: Argb): string {
  const { r, g, b } = channels(color);
  return `${r}, ${g}, ${b}`;
}

/** The colour's opacity from 0 to 1. */
export function opacityOf(color: Argb): number {
  return Number((channels(color).a / 255).toFixed(3));
}

/** The colour with its alpha set to opaque. */
export function opaque(color: Argb): Argb {
  return ((color | 0xff000000) >>> 0) as Argb;
}

function hexText(color: Argb): string {
  return `0x${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

type Members = ReadonlyArray<readonly [string, unknown]>;

/**
 * Equality, hash and text form of the theme records: same record kind and every member equal;
 * "Name(member: value, ...)" with colours in hexadecimal.
 */
abstract class ThemeRecord {
  protected abstract get recordName(): string;
  protected abstract members(): Members;

  equals(other: unknown): boolean {
    if (!(other instanceof ThemeRecord) || other.constructor !== this.constructor) return false;
    const theirs = other.members();
    return this.members().every(([, value], i) => {
      const their = theirs[i]![1];
      return value instanceof ThemeRecord ? value.equals(their) : value === their;
    });
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.recordName, ...this.members().map(([, value]) => value)]) {
      const text = part instanceof ThemeRecord ? String(part.hashCode) : String(part);
      for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    }
    return hash;
  }

  toString(): string {
    const parts = this.members().map(([name, value]) => {
      const text = typeof value === 'number' && name.endsWith('Color') ? hexText(value) : String(value);
      return `${name}: ${text}`;
    });
    return `${this.recordName}(${parts.join(', ')})`;
  }
}

type Fields<T> = { readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/**
 * The part of an instance that the toolkit itself uses; the app root maps it onto Ionic's
 * variables. Ionic has one "primary" for active controls where the toolkit splits primary and
 * accent, so `primaryColor` is the colour active controls take in that brightness.
 */
export class ToolkitTheme extends ThemeRecord {
  readonly brightness!: 'light' | 'dark';
  readonly primaryColor!: Argb;
  readonly accentColor!: Argb;
  readonly errorColor!: Argb;
  readonly appBarBackgroundColor!: Argb;
  readonly appBarForegroundColor!: Argb;
  readonly dialogBackgroundColor!: Argb;
  readonly fontFamily!: string;
  /** Input fields: a bold label, an outline border and a focused outline border. */
  readonly inputLabelColor!: Argb;
  readonly inputLabelWeight!: number;
  /** The fill of a focused field; our fields are outlined, not filled, so it never shows. */
  readonly inputFocusColor!: Argb | null;
  readonly inputBorderColor!: Argb;
  readonly inputFocusedBorderColor!: Argb;
  readonly inputBorderWidth!: number;

  constructor(fields: Omit<Fields<ToolkitTheme>, 'hashCode'>) {
    super();
    Object.freeze(Object.assign(this, fields));
  }

  protected get recordName(): string {
    return 'ToolkitTheme';
  }

  protected members(): Members {
    return [
      ['brightness', this.brightness], ['primaryColor', this.primaryColor], ['accentColor', this.accentColor],
      ['errorColor', this.errorColor], ['appBarBackgroundColor', this.appBarBackgroundColor],
      ['appBarForegroundColor', this.appBarForegroundColor], ['dialogBackgroundColor', this.dialogBackgroundColor],
      ['fontFamily', this.fontFamily], ['inputLabelColor', this.inputLabelColor], ['inputLabelWeight', this.inputLabelWeight],
      ['inputFocusColor', this.inputFocusColor], ['inputBorderColor', this.inputBorderColor],
      ['inputFocusedBorderColor', this.inputFocusedBorderColor], ['inputBorderWidth', this.inputBorderWidth],
    ];
  }
}

export class TavelinCardThemeData extends ThemeRecord {
  /** Background of list cards, collapsible panels and detail cards. */
  readonly backgroundColor!: Argb;
  /** The 2-unit border of a list card that is not selected. */
  readonly borderColor!: Argb;
  readonly selectedBorderColor!: Argb;

  constructor(fields: Omit<Fields<TavelinCardThemeData>, 'hashCode'>) {
    super();
    Object.freeze(Object.assign(this, fields));
  }

  protected get recordName(): string {
    return 'TavelinCardThemeData';
  }

  protected members(): Members {
    return [['backgroundColor', this.backgroundColor], ['borderColor', this.borderColor], ['selectedBorderColor', this.selectedBorderColor]];
  }
}

export class TavelinStatusThemeData extends ThemeRecord {
  readonly savedColor!: Argb;
  readonly rejectedColor!: Argb;
  readonly approvedColor!: Argb;
  readonly waitingApprovalColor!: Argb;
  readonly unknownColor!: Argb;

  constructor(fields: Omit<Fields<TavelinStatusThemeData>, 'hashCode'>) {
    super();
    Object.freeze(Object.assign(this, fields));
  }

  protected get recordName(): string {
    return 'TavelinStatusThemeData';
  }

  protected members(): Members {
    return [
      ['savedColor', this.savedColor], ['rejectedColor', this.rejectedColor], ['approvedColor', this.approvedColor],
      ['waitingApprovalColor', this.waitingApprovalColor], ['unknownColor', this.unknownColor],
    ];
  }
}

export class TavelinButtonThemeData extends ThemeRecord {
  /** Delete buttons. */
  readonly dangerForegroundColor!: Argb;
  readonly dangerBackgroundColor!: Argb;
  /** Main action buttons, floating buttons and confirm buttons. */
  readonly primaryForegroundColor!: Argb;
  readonly primaryBackgroundColor!: Argb;
  /** Refusing buttons. */
  readonly secondaryForegroundColor!: Argb;
  readonly secondaryBackgroundColor!: Argb;

  constructor(fields: Omit<Fields<TavelinButtonThemeData>, 'hashCode'>) {
    super();
    Object.freeze(Object.assign(this, fields));
  }

  protected get recordName(): string {
    return 'TavelinButtonThemeData';
  }

  protected members(): Members {
    return [
      ['dangerForegroundColor', this.dangerForegroundColor], ['dangerBackgroundColor', this.dangerBackgroundColor],
      ['primaryForegroundColor', this.primaryForegroundColor], ['primaryBackgroundColor', this.primaryBackgroundColor],
      ['secondaryForegroundColor', this.secondaryForegroundColor], ['secondaryBackgroundColor', this.secondaryBackgroundColor],
    ];
  }
}

type TavelinThemeFields = Omit<Fields<TavelinThemeData>, 'hashCode'>;

/** The app's own colours beside the toolkit theme, read by screens through `useTavelinTheme()`. */
export class TavelinThemeData extends ThemeRecord {
  readonly theme!: ToolkitTheme;
  /** The modal barrier behind every app dialog. */
  readonly barrierColor!: Argb;
  /** Text of the menu drawer, its profile card and the report tiles. */
  readonly menuColor!: Argb;
  /** The current and earlier steps of the wizard's step indicator. */
  readonly stepIndicatorColor!: Argb;
  readonly cardTheme!: TavelinCardThemeData;
  readonly statusTheme!: TavelinStatusThemeData;
  readonly buttonTheme!: TavelinButtonThemeData;

  constructor(fields: TavelinThemeFields) {
    super();
    Object.freeze(Object.assign(this, fields));
  }

  copyWith(changes: Partial<TavelinThemeFields>): TavelinThemeData {
    return new TavelinThemeData({
      theme: changes.theme ?? this.theme,
      barrierColor: changes.barrierColor ?? this.barrierColor,
      menuColor: changes.menuColor ?? this.menuColor,
      stepIndicatorColor: changes.stepIndicatorColor ?? this.stepIndicatorColor,
      cardTheme: changes.cardTheme ?? this.cardTheme,
      statusTheme: changes.statusTheme ?? this.statusTheme,
      buttonTheme: changes.buttonTheme ?? this.buttonTheme,
    });
  }

  protected get recordName(): string {
    return 'TavelinThemeData';
  }

  protected members(): Members {
    return [
      ['theme', this.theme], ['barrierColor', this.barrierColor], ['menuColor', this.menuColor],
      ['stepIndicatorColor', this.stepIndicatorColor], ['cardTheme', this.cardTheme], ['statusTheme', this.statusTheme],
      ['buttonTheme', this.buttonTheme],
    ];
  }
}
