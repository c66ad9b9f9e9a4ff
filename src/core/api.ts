import { apiClient, sendAhead } from './api-client';

// The application core's server calls. The session calls use absolute addresses because they
// are made with the address being tried or the one just restored.

/** Whether a workspace exists at `address`; the answer's `workspace` is its display name. */
export function pingWorkspace(address: string) {
  return apiClient().post<unknown>(`${address}/api/v1/ping`);
}

/** Exchanges credentials for a bearer token. */
export function signIn(address: string, email: string, password: string) {
  return apiClient().post<unknown>(`${address}/api/v1/login`, {
    email,
    password,
    device_name: 'korvix',
  });
}

const currentUserAddress = (workspace: string) => `${workspace}/api/v1/user`;

/** The signed-in user. */
export function fetchCurrentUser(workspace: string) {
  return apiClient().get<unknown>(currentUserAddress(workspace));
}

/**
 * Asks for the user of a stored session before the app is set up; the check's own
 * `fetchCurrentUser` with the same session then takes this answer over.
 */
export function sendUserCheckAhead(workspace: string, token: string): void {
  sendAhead(currentUserAddress(workspace), token);
}

/** Ends the token's validity on the server. */
export function signOut(workspace: string) {
  return apiClient().post<unknown>(`${workspace}/api/v1/logout`);
}

/** Users, stores and occupations of the workspace. */
export function fetchBootData(workspace: string) {
  return apiClient().get<unknown>(`${workspace}/api/v1/boot`);
}

/** Absences, activities and divisions of the shift planning. */
export function fetchPlanMeta() {
  return apiClient().get<unknown>('/v1/pep/shifts/meta');
}
