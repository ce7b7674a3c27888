import { ApiHelper } from '../app/repositories/client/api_helper';

/**
 * A request helper whose every request is answered with `answer`, as the answer unwrapping hands
 * it on (a text, or the object a JSON answer was decoded to); `asked` lists the paths it was asked.
 */
export function answeringHelper(answer: unknown): ApiHelper & { asked: string[] } {
  const helper = Object.assign(new ApiHelper(), { asked: [] as string[] });
  helper.request = (async (path: string) => {
    helper.asked.push(path);
    return { data: answer };
  }) as unknown as ApiHelper['request'];
  return helper;
}
