import { companyRoute } from '../routes';

// A company route that answers with the company the host names, for the transport's own tests.
companyRoute('*', '/echo', ({ company, request }) => ({
  json: { success: true, company, method: request.method, fields: request.fields },
}));
