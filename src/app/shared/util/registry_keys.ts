/** Instance names of the registry's root-scope keys, reachable from code without a screen. */
export const NAVIGATOR_KEY = 'navigatorKey';
export const SCAFFOLD_MESSENGER_KEY = 'scaffoldMessengerKey';
