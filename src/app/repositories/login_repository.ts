/** The registration service client and the session calls of the company's server. */
export class LoginRepository {
  mobileRefresh(_companyId: string | null, _urlPrefix: string | null): Promise<{ mobileToken: string | null }> {
    throw new Error('not built yet');
  }
}
