/** The user's global settings from the server (member "userInfo"). */
export class UserGlobalSettings {
  constructor(
    readonly mID: string | null = null,
    readonly currentCompanyID: string | null = null,
    readonly currentClientID: string | null = null,
    readonly ERP: string | null = null,
    readonly enableCompanySwitcher: boolean = false,
    readonly dateFormat: string | null = null,
    readonly mobileDateFormat: string = 'yyyy-MM-dd',
    readonly minTSIncrement: number = 0.25,
  ) {}
}
