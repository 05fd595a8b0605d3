/** Runtime service: facts about the installed app, and leaving it. */
export interface Runtime {
  /** Delivers the installed app's version name ("1.0.45") asynchronously. */
  getVersion(callback: (version: string) => void): void;
  /** Ends the app. */
  quit(): void;
  /** Opens another app by its URL scheme (`mqqwpa://...`); `onFail` when none answers. */
  launchApp(url: string, onFail?: (message: string) => void): void;
  /**
   * Opens an outside address (a store page, a web site) beside the app, which stays as it
   * is; in a browser, a new tab that cannot reach back into the app.
   */
  openExternal(url: string): void;
  /** Closes the start-up splash screen; closing it again does nothing. */
  closeSplash(): void;
}
