/**
 * The one set-up of screen tests: an empty registry, the real navigator over a recording router,
 * a dialog host that records every dialog and answers it, and the given store doubles registered
 * under their stores' tokens. Feature presets (`sessionScreens`, `settingsScreens`) add their
 * doubles through `register`.
 */
import { vi } from 'vitest';
import { Navigator, type RouterPort } from '../app/navigation/navigator';
import { attachDialogPresenter, type DialogButton, type DialogRequest } from '../app/shared/util/dialog';
import { injector, type Token } from '../app/shared/util/injector';
import { resetLoadingForTests } from '../app/shared/util/loading';
import { NAVIGATOR_KEY } from '../app/shared/util/registry_keys';

export type DialogAnswer = DialogButton['answer'] | undefined;

/** A double registered under the token of the store it stands for. */
export type Registration = readonly [token: Token<unknown>, instance: unknown];

export interface ScreenHarnessOptions {
  /** Registered in this order, after the navigator. */
  register?: readonly Registration[];
  /** How each dialog is answered; the first button when not given. */
  answer?: (request: DialogRequest) => DialogAnswer;
}

export interface ScreenHarness {
  readonly navigator: Navigator;
  readonly router: { readonly [K in keyof RouterPort]-?: ReturnType<typeof vi.fn> };
  /** Every dialog shown, in order. */
  readonly dialogs: DialogRequest[];
  answerDialogs(next: (request: DialogRequest) => DialogAnswer): void;
  routeNames(): string[];
}

export function screenHarness(options: ScreenHarnessOptions = {}): ScreenHarness {
  injector.resetAllForTests();
  resetLoadingForTests();
  const router = { push: vi.fn(), goBack: vi.fn(), navigateRoot: vi.fn(), goBackBy: vi.fn() };
  const navigator = new Navigator();
  navigator.attach(router);
  injector.registerSingleton(Navigator, navigator, { instanceName: NAVIGATOR_KEY });
  for (const [token, instance] of options.register ?? []) injector.registerSingleton(token, instance);
  // The repositories register themselves as they do in the app; the doubles above come first.
  injector.openFeatureScope('root');

  const dialogs: DialogRequest[] = [];
  let answer = options.answer ?? ((request: DialogRequest): DialogAnswer => request.buttons[0]!.answer);
  attachDialogPresenter({
    present: async (request) => {
      dialogs.push(request);
      return answer(request);
    },
  });

  return {
    navigator,
    router,
    dialogs,
    answerDialogs(next) {
      answer = next;
    },
    routeNames: () => navigator.routes.map((entry) => entry.name),
  };
}
