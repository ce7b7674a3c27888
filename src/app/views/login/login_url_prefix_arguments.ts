/**
 * What "/prefix-setup" may be opened with: a prefix to look up again at once, when a browser's
 * sign-in came back from the identity provider to a fresh start of the app.
 */
export class LoginUrlPrefixArguments {
  constructor(readonly resumePrefix: string) {}
}
