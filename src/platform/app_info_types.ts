/** What the platform says about the installed app. */
export interface AppInfo {
  /** The installed version ("3.1.0"); rejects with a `PlatformException` when it is unknown. */
  version(): Promise<string>;
}
