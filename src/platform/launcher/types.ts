/** Opens a link with the system's default handler for it. */
export interface UrlLauncher {
  /** Resolves true when the link was handed over, false when it could not be. */
  launch(url: string): Promise<boolean>;
}
