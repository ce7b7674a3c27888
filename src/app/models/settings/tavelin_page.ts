/** The page kinds that have a job store of their own, named by their settings page code. */
export class TavelinPage {
  static readonly TS = new TavelinPage('TS');
  static readonly EE = new TavelinPage('EE');
  static readonly PO = new TavelinPage('PO');
  static readonly JE = new TavelinPage('JE');

  private constructor(readonly code: 'TS' | 'EE' | 'PO' | 'JE') {}

  /** Timesheets, expenses, purchasing, job entries: a new list on every call, so no caller can reorder it for another. */
  static get values(): TavelinPage[] {
    return [TavelinPage.TS, TavelinPage.EE, TavelinPage.PO, TavelinPage.JE];
  }

  toString(): string {
    return `TavelinPage.${this.code}`;
  }
}
