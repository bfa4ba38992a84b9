// The Firebase web configuration is a build setting (VITE_FIREBASE_CONFIG, JSON). Both
// the page and the service worker read it through this one check.

/** The fields the messaging client cannot start without. */
const REQUIRED_FIELDS = ['apiKey', 'projectId', 'appId', 'messagingSenderId'] as const;

export type FirebaseWebConfig = Record<string, string>;

export type FirebaseConfigResult =
  { readonly config: FirebaseWebConfig } | { readonly off: string };

/** The configuration in a build setting, or why messaging stays off. */
export function readFirebaseConfig(text: string | undefined): FirebaseConfigResult {
  if (!text?.trim()) return { off: 'no Firebase configuration was built in' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { off: 'the Firebase configuration is not valid JSON' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { off: 'the Firebase configuration is not a JSON object' };
  }
  const config: FirebaseWebConfig = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'string') config[key] = value;
  }
  const missing = REQUIRED_FIELDS.filter((field) => !config[field]);
  if (missing.length > 0) {
    return { off: `the Firebase configuration lacks ${missing.join(', ')}` };
  }
  return { config };
}
