// Phones with several back cameras (main, ultra-wide, telephoto) give the browser each as
// its own video input, and `facingMode: 'environment'` may open any of them. The ultra-wide
// focuses badly up close and the telephoto cannot focus near at all, so a code held at
// reading distance stays blurred on both.

/** What one back camera offers, as far as the choice of the main one needs. */
export interface CameraCandidate {
  readonly deviceId: string;
  readonly label: string;
  readonly torch: boolean;
  readonly continuousFocus: boolean;
}

/** The number a phone gives a camera in its name ("camera2 0, facing back" is 0). */
function numberOf(label: string): number {
  const match = /(\d+)\D*$/.exec(label);
  return match ? Number(match[1]) : Infinity;
}

// The flash sits beside the main camera, and only the main camera has both: torch and
// continuous focus. Among cameras that tie, the phone numbers its main camera first.
function score(candidate: CameraCandidate): number {
  return (candidate.torch ? 1 : 0) + (candidate.continuousFocus ? 1 : 0);
}

/** The main back camera of those the phone has: see `score`; then the lowest-numbered, then the first listed. */
export function mainCamera(candidates: readonly CameraCandidate[]): CameraCandidate | undefined {
  return candidates
    .map((candidate, at) => ({ candidate, at }))
    .sort(
      (a, b) =>
        score(b.candidate) - score(a.candidate) ||
        numberOf(a.candidate.label) - numberOf(b.candidate.label) ||
        a.at - b.at,
    )[0]?.candidate;
}

/** The part of a camera's capabilities the choice reads. */
export interface ChoiceCapabilities {
  readonly torch?: boolean;
  readonly focusMode?: readonly string[];
}

export function candidateOf(
  deviceId: string,
  label: string,
  capabilities: ChoiceCapabilities,
): CameraCandidate {
  return {
    deviceId,
    label,
    torch: capabilities.torch === true,
    continuousFocus: capabilities.focusMode?.includes('continuous') === true,
  };
}

/**
 * Whether a video input films away from the user: by its facing mode where the browser
 * gives one, else by its name ("camera2 0, facing back", "Back Ultra Wide Camera").
 */
export function isBackCamera(input: {
  readonly label: string;
  readonly facingMode?: readonly string[];
}): boolean {
  if (input.facingMode && input.facingMode.length > 0) {
    return input.facingMode.includes('environment');
  }
  return /\b(back|rear|environment)\b/i.test(input.label);
}
