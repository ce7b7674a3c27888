/*
 * Builds the two colour schemes once, when the module loads, and exports them as one pair. The
 * light scheme is spelled out in full; the dark one comes from its `copyWith`, so the light one
 * has to be built first. Every record freezes itself in its constructor, so all importers share
 * the same unchanging instances.
 */
import {
  TavelinButtonThemeData,
  TavelinCardThemeData,
  TavelinStatusThemeData,
  TavelinThemeData,
  ToolkitTheme,
} from './tavelin_theme_data';

/**
 * The dark theme starts from these values: `copyWith` falls back with `??`, so a member left out
 * of the dark changes would silently keep its light colour. The fallback works on whole members
 * only: a nested record given there replaces the light one entirely, which is why each nested dark
 * record lists all its fields.
 */
const lightTheme = new TavelinThemeData({
  theme: new ToolkitTheme({
    brightness: 'light',
    primaryColor: 0xff2b4562,
    accentColor: 0xff40c4ff,
    errorColor: 0xffd32f2f,
    appBarBackgroundColor: 0xff2b4562,
    appBarForegroundColor: 0xffffffff,
    dialogBackgroundColor: 0xffffffff,
    fontFamily: 'Nunito',
    inputLabelColor: 0xffbdbdbd,
    inputLabelWeight: 700,
    inputFocusColor: 0xfff44336,
    inputBorderColor: 0xffcbcbce,
    inputFocusedBorderColor: 0xff2b4562,
    inputBorderWidth: 2,
  }),
  barrierColor: 0x8a000000,
  menuColor: 0xff2b4562,
  stepIndicatorColor: 0xff2b4562,
  cardTheme: new TavelinCardThemeData({ backgroundColor: 0xfff2f2f2, borderColor: 0xffffffff, selectedBorderColor: 0xff2196f3 }),
  statusTheme: new TavelinStatusThemeData({
    savedColor: 0xff2b4562,
    rejectedColor: 0xffd32f2f,
    approvedColor: 0xff53b057,
    waitingApprovalColor: 0xffff8f00,
    unknownColor: 0xffe0e0e0,
  }),
  buttonTheme: new TavelinButtonThemeData({
    dangerForegroundColor: 0xffff5252,
    dangerBackgroundColor: 0xffffffff,
    primaryForegroundColor: 0xffffffff,
    primaryBackgroundColor: 0xff40c4ff,
    secondaryForegroundColor: 0xff40c4ff,
    secondaryBackgroundColor: 0xffffffff,
  }),
});

/** The dark instance: a copy of the light one with all seven members replaced. */
const darkTheme = lightTheme.copyWith({
  theme: new ToolkitTheme({
    brightness: 'dark',
    primaryColor: 0xff16ade1,
    accentColor: 0xff16ade1,
    errorColor: 0xffeb8080,
    appBarBackgroundColor: 0xff121212,
    appBarForegroundColor: 0xffffffff,
    dialogBackgroundColor: 0xff121212,
    fontFamily: 'Nunito',
    inputLabelColor: 0xffffffff,
    inputLabelWeight: 700,
    inputFocusColor: null,
    inputBorderColor: 0xff4f5255,
    inputFocusedBorderColor: 0xffe7e7e7,
    inputBorderWidth: 2,
  }),
  // 0xFF2F2F2F at opacity 0.9: alpha round(255 × 0.9) = 230.
  barrierColor: 0xe62f2f2f,
  menuColor: 0xffffffff,
  stepIndicatorColor: 0xff16ade1,
  cardTheme: new TavelinCardThemeData({ backgroundColor: 0xff202020, borderColor: 0xff404040, selectedBorderColor: 0xff2196f3 }),
  statusTheme: new TavelinStatusThemeData({
    savedColor: 0xff16ade1,
    rejectedColor: 0xffeb8080,
    approvedColor: 0xff98c89a,
    waitingApprovalColor: 0xffebc463,
    unknownColor: 0xffe0e0e0,
  }),
  buttonTheme: new TavelinButtonThemeData({
    dangerForegroundColor: 0xffffffff,
    dangerBackgroundColor: 0xffeb8080,
    primaryForegroundColor: 0xffffffff,
    primaryBackgroundColor: 0xff16ade1,
    secondaryForegroundColor: 0xffffffff,
    secondaryBackgroundColor: 0xff404040,
  }),
});

/**
 * `as const` makes the two properties read-only for the type checker only; at run time it is the
 * theme records that are frozen, not this object.
 */
export const Constants = { lightTheme, darkTheme } as const;
