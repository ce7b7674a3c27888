/** A company the user may switch to. */
export class Company {
  constructor(readonly id: string, readonly name: string) {}
}
