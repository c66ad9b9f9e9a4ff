// The login screen's rules and its two steps: finding the workspace and signing in.
import { nextTick } from 'vue';
import { pingWorkspace, signIn } from '@/core/api';
import { failureKind, failureStatus, logFailure } from '@/core/log';
import type { useAuthStore } from '@/core/stores/auth';
import { masterData } from './home-reached';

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

/** What a ping found: the workspace's answer, or the message to show (none for some failures). */
export type PingOutcome = { workspace: Record<string, unknown> } | { message?: string };

/** Asks the workspace at `address` whether it exists. */
export async function findWorkspace(address: string): Promise<PingOutcome> {
  try {
    const response = await pingWorkspace(address);
    const body: unknown = response.data;
    if (response.status === 200 && typeof body === 'object' && body !== null)
      return { workspace: body as Record<string, unknown> };
    return {};
  } catch (error) {
    logFailure('ping', error);
    const kind = failureKind(error);
    if (kind === 'response') return { message: pingFailureMessage(failureStatus(error) ?? 0) };
    return kind === 'no-response' ? { message: MESSAGES.noAnswer } : {};
  }
}

/** The bearer token of a sign-in answer; a 200 without one cannot start a session. */
export function tokenOf(body: unknown): string | undefined {
  const token =
    typeof body === 'object' && body !== null
      ? (body as { access_token?: unknown }).access_token
      : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

type SessionStore = Pick<ReturnType<typeof useAuthStore>, 'login' | 'load_user'>;

/**
 * Signs in at `address` and loads the user, then the master data in the background. Settles
 * with true once home may be shown; otherwise with the message to show, or nothing for an
 * answer that is neither a success nor a refusal.
 */
export async function signInAt(
  auth: SessionStore,
  address: string,
  email: string,
  password: string,
): Promise<true | { message?: string }> {
  let token: string | undefined;
  try {
    const response = await signIn(address, email, password);
    if (response.status !== 200) return {};
    token = tokenOf(response.data);
  } catch (error) {
    logFailure('login', error);
    return { message: MESSAGES.loginFailed };
  }
  if (!token) return { message: MESSAGES.loginFailed };
  auth.login({ domain: address, token });
  await nextTick();
  try {
    await auth.load_user();
  } catch {
    return { message: MESSAGES.loadFailed };
  }
  void masterData().then((cache) => {
    void cache.load_pep_meta();
    void cache.load_bootstrap();
  });
  return true;
}
