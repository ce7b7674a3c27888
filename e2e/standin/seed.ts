/**
 * Seeded companies and users. "demo" signs in with a user name and password; features add their
 * data to the company record as their routes need it.
 */
export interface StandInUser {
  login: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  mID: string;
  /** The user's language on the server ("en", "es" or "fr"). */
  langID: string;
}

export interface StandInCompany {
  prefix: string;
  name: string;
  /** Sign-in modes the registration service reports ("BC" is the one this app serves). */
  modes: string | null;
  /** The identity provider's application id; empty for a password company. */
  azureAppID: string;
  users: StandInUser[];
  [extra: string]: unknown;
}

export const DEMO_USER: StandInUser = {
  login: 'demo',
  password: 'demo1234',
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'dana.demo@example.com',
  mID: '1001',
  langID: 'en',
};

/** The organisational account of the "contoso" company; the test identity provider signs it in. */
export const SSO_USER: StandInUser = {
  login: 'sam@contoso.example',
  password: '',
  firstName: 'Sam',
  lastName: 'Sso',
  email: 'sam@contoso.example',
  mID: '2001',
  langID: 'en',
};

/** The access token the test identity provider issues for `SSO_USER`. */
export const SSO_ACCESS_TOKEN = 'test-idp-access-token-sam';

function person(login: string, mID: string, firstName: string, lastName: string): StandInUser {
  return { login, password: 'demo1234', firstName, lastName, email: `${login}@example.com`, mID, langID: 'en' };
}

export function seedCompanies(): Map<string, StandInCompany> {
  const companies: StandInCompany[] = [
    { prefix: 'demo', name: 'Demo Company', modes: 'BC|WEB', azureAppID: '', users: [{ ...DEMO_USER }] },
    { prefix: 'contoso', name: 'Contoso Ltd', modes: 'BC', azureAppID: '7f3c2a10-5d4e-4b8a-9c61-2f0e8d9b1a45', users: [{ ...SSO_USER }] },
    // Reports only: no "BC" mode and another ERP, accepted through the reports-only prefix.
    { prefix: 'oxu', name: 'OXU Reporting', modes: 'WEB', azureAppID: '', users: [person('demo', '3001', 'Olivia', 'Oxu')] },
    { prefix: 'legacy', name: 'Legacy Web Co', modes: 'WEB', azureAppID: '', users: [person('demo', '4001', 'Lee', 'Legacy')] },
    { prefix: 'norights', name: 'No Rights Inc', modes: 'BC', azureAppID: '', users: [person('demo', '5001', 'Nora', 'Rights')] },
    { prefix: 'erpx', name: 'Other ERP GmbH', modes: 'BC', azureAppID: '', users: [person('demo', '6001', 'Erik', 'Erp')] },
  ];
  return new Map(companies.map((company) => [company.prefix, company]));
}
