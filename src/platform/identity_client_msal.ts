import type { IPublicClientApplication } from '@azure/msal-browser';
import { config } from '../app/shared/util/config';
import {
  IdentityFailure, failureKindOfOAuthError, keepRememberedForRedirect, takeRedirectArrival, type IdentityClient,
  type PublicClient, type PublicClientOptions,
} from './identity_client';

type MsalModule = Pick<typeof import('@azure/msal-browser'), 'createStandardPublicClientApplication'>;

/** The provider's failure as the screens tell it apart; its text says what went wrong, no more. */
export function failureOfMsal(error: unknown): IdentityFailure {
  if (error instanceof IdentityFailure) return error;
  const { name, errorCode, errorMessage, message } = (error ?? {}) as { name?: string; errorCode?: string; errorMessage?: string; message?: string };
  const text = errorMessage || message || errorCode || 'The sign-in failed';
  if (name === 'ClientConfigurationError' || name === 'BrowserConfigurationAuthError') return new IdentityFailure('invalidConfig', text);
  return new IdentityFailure(failureKindOfOAuthError(errorCode), text);
}

/**
 * The browser's sign-in: the redirect flow, because browsers block a popup that no tap opened and
 * the screen starts the sign-in by itself. The page leaves for the provider; the provider sends
 * the browser back to the app's address, where the next start reads the answer.
 */
export class MsalIdentityClient implements IdentityClient {
  constructor(
    private readonly load: () => Promise<MsalModule> = () => import('@azure/msal-browser'),
    private readonly webRedirectUri: string = config.identityWebRedirectUri,
  ) {}

  create(options: PublicClientOptions): PublicClient {
    let application: Promise<IPublicClientApplication> | undefined;
    let answerRead = false;
    const applicationOf = async (): Promise<IPublicClientApplication> => {
      const msal = await this.load();
      return msal.createStandardPublicClientApplication({
        // The device's custom scheme cannot reach a browser page: the web build has its own.
        auth: { clientId: options.clientId, authority: options.authority, redirectUri: this.webRedirectUri },
        // Tokens stay in memory: the access token is handed to the sign-in once and never kept.
        cache: { cacheLocation: 'memoryStorage' },
      });
    };

    return {
      acquireTokenInteractive: async (scopes) => {
        try {
          if (!options.clientId) throw new IdentityFailure('invalidConfig', 'No client id');
          application ??= applicationOf();
          const msal = await application.catch((error: unknown) => {
            application = undefined;
            throw error;
          });
          if (!answerRead) {
            // The answer of a redirect that led to this start, read before any new interaction.
            answerRead = true;
            const arrived = takeRedirectArrival();
            const result = await msal.handleRedirectPromise();
            if (result?.accessToken) return result.accessToken;
            // Back from the provider without an answer: the user went back from its page.
            if (arrived) throw new IdentityFailure('cancelled', 'The sign-in was not completed');
          }
          keepRememberedForRedirect();
          await msal.acquireTokenRedirect({ scopes: [...scopes], redirectUri: this.webRedirectUri, prompt: 'select_account' });
        } catch (error) {
          throw failureOfMsal(error);
        }
        // The page is on its way to the provider; this start ends here.
        return new Promise<string>(() => undefined);
      },
    };
  }
}
