/** The credentials typed on the password sign-in form; they travel only inside the sign-in body. */
export class User {
  constructor(public login: string | null = null, public pass: string | null = null) {}
}
