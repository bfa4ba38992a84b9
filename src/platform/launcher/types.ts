/** Opens a link with the system's default handler for it. */
export interface UrlLauncher {
  /** Resolves true when the link was handed over, false when it could not be. */
  launch(url: string): Promise<boolean>;
  /**
   * Hands a call, a message, an e-mail or a map place to the phone's app for it. The
   * address is built here from the values, never taken from a scanned text; values that
   * do not make one (letters in a number, a latitude past the pole) resolve false.
   */
  launchAction(action: LaunchAction): Promise<boolean>;
}

export type LaunchAction =
  /** `number`: "+" and digits, with * and # for service codes. */
  | { readonly kind: 'call'; readonly number: string }
  | { readonly kind: 'message'; readonly number: string; readonly body?: string }
  | {
      readonly kind: 'email';
      readonly to: readonly string[];
      readonly cc?: readonly string[];
      readonly subject?: string;
      readonly body?: string;
    }
  | {
      readonly kind: 'map';
      readonly latitude: number;
      readonly longitude: number;
      readonly label?: string;
    }
  | { readonly kind: 'map-search'; readonly query: string };
