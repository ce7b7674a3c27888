import type { TavelinThemeData } from './tavelin_theme_data';

const lightTheme: TavelinThemeData = {
  theme: { brightness: 'light', primaryColor: 0xff2b4562, accentColor: 0xff40c4ff, errorColor: 0xfff44336, fontFamily: 'Nunito' },
  barrierColor: 0x8a000000,
  menuColor: 0xff2b4562,
  stepIndicatorColor: 0xff2b4562,
  cardTheme: { backgroundColor: 0xfff2f2f2, borderColor: 0xffffffff, selectedBorderColor: 0xff2196f3 },
  statusTheme: {
    savedColor: 0xff2b4562,
    rejectedColor: 0xffd32f2f,
    approvedColor: 0xff53b057,
    waitingApprovalColor: 0xffff8f00,
    unknownColor: 0xffe0e0e0,
  },
  buttonTheme: {
    dangerForegroundColor: 0xffff5252,
    dangerBackgroundColor: 0xffffffff,
    primaryForegroundColor: 0xffffffff,
    primaryBackgroundColor: 0xff40c4ff,
    secondaryForegroundColor: 0xff40c4ff,
    secondaryBackgroundColor: 0xffffffff,
  },
};

/** The dark instance: a copy of the light one with all seven members replaced. */
const darkTheme: TavelinThemeData = {
  ...lightTheme,
  theme: { brightness: 'dark', primaryColor: 0xff16ade1, accentColor: 0xff16ade1, errorColor: 0xffeb8080, fontFamily: 'Nunito' },
  barrierColor: 0xe62f2f2f,
  menuColor: 0xffffffff,
  stepIndicatorColor: 0xff16ade1,
  cardTheme: { backgroundColor: 0xff202020, borderColor: 0xff404040, selectedBorderColor: 0xff2196f3 },
  statusTheme: {
    savedColor: 0xff16ade1,
    rejectedColor: 0xffeb8080,
    approvedColor: 0xff98c89a,
    waitingApprovalColor: 0xffebc463,
    unknownColor: 0xffe0e0e0,
  },
  buttonTheme: {
    dangerForegroundColor: 0xffffffff,
    dangerBackgroundColor: 0xffeb8080,
    primaryForegroundColor: 0xffffffff,
    primaryBackgroundColor: 0xff16ade1,
    secondaryForegroundColor: 0xffffffff,
    secondaryBackgroundColor: 0xff404040,
  },
};

export const Constants = { lightTheme, darkTheme } as const;
