// Pure rules of the login screen.

// The sub-domain is joined into the address that receives the password, so only what can be a
// sequence of host name labels is accepted: nothing that could end the host part ("/", "?",
// "#"), add credentials ("@") or a port (":").
const HOST_LABELS = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** Whether the typed sub-domain can be sent. */
export function isUsableSubdomain(subdomain: string): boolean {
  return HOST_LABELS.test(subdomain);
}

/** The workspace address: "https://" + sub-domain + base domain (which begins with a dot). */
export function workspaceAddress(subdomain: string, baseDomain: string): string {
  return `https://${subdomain}${baseDomain}`;
}

/** The message for a failed ping that carried an answer, by its status. */
export function pingFailureMessage(status: number): string | undefined {
  switch (status) {
    case 404:
      return 'Dein Arbeitsplatz wurde nicht gefunden. Bitte prüfe die Arbeitsbereich-Adresse.';
    case 500:
      return 'Der Server meldet einen Fehler. Bitte versuch es erneut oder wende dich an den Support.';
    case 503:
      return 'Wartungsmodus aktiv. Bitte versuche es später erneut.';
    default:
      return undefined;
  }
}

export const MESSAGES = {
  noSubdomain: 'Bitte gib Deine Arbeitsplatz-Adresse ein.',
  noAnswer: 'Keine Antwort. Prüfe, ob du eine Internetverbindung hast.',
  noCredentials: 'Bitte gib Deine Zugangsdaten ein.',
  loginFailed: 'Login fehlgeschlagen. Bitte prüfe deine Zugangsdaten.',
  loadFailed: 'Laden der Daten fehlgeschlagen. Bitte versuche es später erneut.',
} as const;

/** Ten taps on the logo flip the base domain; the count starts again after each flip. */
export function countLogoTap(state: { logoTapCount: number; debugMode: boolean }): void {
  state.logoTapCount += 1;
  if (state.logoTapCount >= 10) {
    state.debugMode = !state.debugMode;
    state.logoTapCount = 0;
  }
}
