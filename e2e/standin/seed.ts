/**
 * Seeded companies. "demo" signs in with a user name and password; features add their data to the
 * company record as their routes need it.
 */
export interface StandInUser {
  login: string;
  password: string;
  firstName: string;
  lastName: string;
  email: string;
  mID: string;
}

export interface StandInCompany {
  prefix: string;
  name: string;
  /** Sign-in modes the registration service reports ("BC" is the one this app serves). */
  modes: string;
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
};

export function seedCompanies(): Map<string, StandInCompany> {
  const companies: StandInCompany[] = [
    { prefix: 'demo', name: 'Demo Company', modes: 'BC|WEB', azureAppID: '', users: [{ ...DEMO_USER }] },
  ];
  return new Map(companies.map((company) => [company.prefix, company]));
}
