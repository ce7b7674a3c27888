// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { HttpFailure, SocketFailure, type HttpRequest } from '../../repositories/client/http_types';
import { initTestTranslations } from '../../../test/translations';
import { convertJsonToNotNullDate } from '../converter/date_converter';
import { convertJsonToNotNullDecimal } from '../converter/decimal_converter';
import { ApiError, extractExceptionMessage } from './exceptions';
import { translate } from './translations';

/**
 * Needed only to construct an `HttpFailure`: `extractExceptionMessage` reads a failure's `kind`
 * and `error` and ignores the request.
 */
const request: HttpRequest = { method: 'POST', path: '/x', url: 'https://demo.svc.test/x', headers: { token: 'secret' }, body: null, options: {} };
/** What a converter really throws on `text`. */
function thrownBy(convert: (text: string) => unknown, text: string): unknown {
  try {
    convert(text);
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so this error is not caught and returned as if the converter had
  // thrown it. A converter that starts accepting the text breaks the run instead of passing
  // unnoticed.
  throw new Error(`${text} was read without a failure`);
}

/**
 * Leaving `error` out gives a failure that carries `undefined`, so only its `kind` can choose the
 * text.
 */
const failure = (kind: HttpFailure['kind'], error?: unknown) => new HttpFailure(kind, error, request);

// The case table below is built while tests are collected, before this hook runs. Its rows
// therefore hold translation keys and leave `translate` to the test body.
beforeAll(async () => {
  await initTestTranslations();
});

describe('extractExceptionMessage', () => {
  // An expected value starting with 'error.' is a translation key; any other is the literal
  // result. Plain or carried texts come back untouched, so 'Error: a<br/>b' keeps its decoration,
  // while the message of an error object is cleaned: 'Error: line one<br />line two' loses the
  // prefix and then the tag, with no space put in, giving 'line oneline two'. The send time-out
  // carrying 'slow' shows that the kind is checked before the message.
  it.each([
    ['a text', 'Could not lookup demo.svc.test', 'Could not lookup demo.svc.test'],
    ['a text with decoration, unchanged', 'Error: a<br/>b', 'Error: a<br/>b'],
    ['a failure carrying a text', failure('other', 'Denied<br>now'), 'Denied<br>now'],
    ['the status failure', failure('badResponse', 'Http status error [500]'), 'Http status error [500]'],
    ['the expiry, a cancellation carrying its text', failure('cancel', 'Session expired. Please, login again.'), 'Session expired. Please, login again.'],
    ['a server message', new ApiError('Error: Period is closed'), 'Error: Period is closed'],
    ['a server refusal without a message', new ApiError(null), 'error.unexpected'],
    ['a receive time-out', failure('receiveTimeout'), 'error.connection_timeout'],
    ['a connect time-out', failure('connectTimeout'), 'error.connection_timeout'],
    ['a send time-out carrying an error', failure('sendTimeout', new Error('slow')), 'error.connection_timeout'],
    ['a wait that ran out of time', new Error('WHEN_TIMEOUT'), 'error.connection_timeout'],
    ['a failure carrying a socket failure', failure('other', new SocketFailure('connect ECONNREFUSED')), 'error.no_internet'],
    ['a failure carrying a parse failure', failure('other', new SyntaxError('Unexpected token')), 'error.unexpected'],
    ['a malformed required decimal', thrownBy(convertJsonToNotNullDecimal, '12,50'), 'error.unexpected'],
    ['a malformed required date', thrownBy(convertJsonToNotNullDate, '31/12/2024'), 'error.unexpected'],
    ['a record read failing on a malformed decimal, through the client', failure('other', thrownBy(convertJsonToNotNullDecimal, 'abc')), 'error.unexpected'],
    ['a message with the prefix and a tag with space and slash', new Error('Error: line one<br />line two'), 'line oneline two'],
    ['a message with the prefix twice', new Error('Error: Error: twice'), 'twice'],
    ['tags without space or slash', new Error('a<br>b<br/>c<br >d'), 'abcd'],
    ['a tag in capitals', new Error('a<BR/>b'), 'a<BR/>b'],
    ['a message that is only the prefix', new Error('Error: '), 'error.unexpected'],
    ['a server refusal with an empty message', new ApiError(''), 'error.unexpected'],
    ['a failure carrying an empty or blank text', failure('other', '  '), 'error.unexpected'],
    ['an exception without a message', new Error(), 'error.unexpected'],
    ['an object with a null message', { message: null }, 'error.unexpected'],
    ['an object with a text message', { message: 'Error: plain' }, 'plain'],
    ['an object with a message that is not text', { message: 42 }, 'error.unexpected'],
    ['a cancellation without an error', failure('cancel'), 'error.unexpected'],
    ['a failure carrying nothing', failure('other'), 'error.unexpected'],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'x')"), 'error.unexpected'],
    ['a number', 42, 'error.unexpected'],
    ['nothing', undefined, 'error.unexpected'],
  ])('%s', (_case, error, expected) => {
    const result = extractExceptionMessage(error);
    expect(result).toBe(expected.startsWith('error.') ? translate(expected) : expected);
    // If `translate` handed back the key itself, the check above would compare the key with itself
    // and pass. This one demands a text that differs from the key.
    if (expected.startsWith('error.')) expect(result).not.toBe(expected);
  });

  it('never fails, also on a message that cannot be read', () => {
    // A plain object passes all the class checks in `extract`, so its `message` is first read in
    // `messageOf`. The getter throws there, and the `catch` in `extractExceptionMessage` has to
    // supply the general text.
    const hostile = {
      get message(): string {
        throw new Error('boom');
      },
    };
    expect(extractExceptionMessage(hostile)).toBe(translate('error.unexpected'));
  });

  it('gives the text of the current language', async () => {
    // Switching after the module was loaded shows that the text is looked up on each call, not
    // kept from an earlier language.
    await initTestTranslations('fr');
    expect(extractExceptionMessage(failure('receiveTimeout'))).toBe('Le délai de connexion a expiré. Veuillez réessayer.');
    // The loaded language outlives this test, so English is put back for whatever runs after it.
    await initTestTranslations('en');
  });
});
