import { HttpFailure, SocketFailure } from '../../repositories/client/http_types';
import { FormatException } from '../converter/format_exception';
import { translate } from './translations';

/**
 * A failure that carries a text for the user, the server's "errorMsg" among them; none when the
 * server gave no text.
 */
export class ApiError extends Error {
  constructor(readonly text: string | null) {
    super(text ?? '');
    this.name = 'ApiError';
  }
}

const LINE_BREAK_TAG = /<br ?\/?>/g;
const TIMEOUT_KINDS = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

function messageOf(inner: unknown): string | undefined {
  if (typeof inner !== 'object' || inner === null) return undefined;
  // Faults of the code itself carry words meant for developers, not users.
  if (inner instanceof TypeError || inner instanceof ReferenceError) return undefined;
  const message = (inner as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

function extract(error: unknown): string {
  if (typeof error === 'string') return error;
  const inner = error instanceof HttpFailure ? error.error : error;
  if (typeof inner === 'string') return inner;
  if (inner instanceof ApiError) return inner.text ?? translate('error.unexpected');
  if (error instanceof HttpFailure && TIMEOUT_KINDS.has(error.kind)) return translate('error.connection_timeout');
  if (inner instanceof Error && inner.message === 'WHEN_TIMEOUT') return translate('error.connection_timeout');
  if (inner instanceof SyntaxError || inner instanceof FormatException) return translate('error.unexpected');
  if (inner instanceof SocketFailure) return translate('error.no_internet');
  const message = messageOf(inner);
  if (message === undefined) return translate('error.unexpected');
  return message.split('Error: ').join('').replace(LINE_BREAK_TAG, '');
}

/**
 * Turns any failure into the one line of text the user sees; never fails. A failure that leaves
 * nothing to read (a refusal with an empty "errorMsg", say) must not show an empty dialog.
 */
export function extractExceptionMessage(error: unknown): string {
  try {
    const text = extract(error);
    return text.trim() === '' ? translate('error.unexpected') : text;
  } catch {
    return translate('error.unexpected');
  }
}
