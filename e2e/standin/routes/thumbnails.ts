/**
 * The document service's thumbnails: a GET of "/documents/getDocumentInline/" and a thumbnail id,
 * answered only with the caller's session in the "token" header. The stand-in's thumbnail of an
 * uploaded image is the image itself.
 */
import { companyRoute } from '../routes';
import { EXPIRED, callerOf } from './signed_in';
import { downloadAnswer, storedAttachments } from './shared_records';

const PREFIX = '/documents/getDocumentInline/';

companyRoute('GET', `${PREFIX}*`, (context) => {
  const caller = callerOf(context);
  if (!caller) return EXPIRED;
  const id = decodeURIComponent(context.request.path.slice(PREFIX.length));
  const found = storedAttachments(context.state, caller.prefix).find(({ json }) => json.thumbnailFileID === id && id !== '');
  if (!found) return { status: 404, body: `There is no thumbnail ${id}.` };
  const contentType = String(found.json.ContentType ?? 'image/png');
  return downloadAnswer(context, contentType) ?? { bytes: found.content, contentType };
});
