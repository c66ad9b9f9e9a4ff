import { createPinia, setActivePinia } from 'pinia';
import { installApiClient } from '@/core/api-client';
import { createSessionApiClient } from '@/core/session-client';
import { createMemoryPreferenceStore, installPreferenceStore } from '@/core/platform/preferences';
import { useAuthStore } from '@/core/stores/auth';
import { fakeAdapter, type FakeAnswer, type SentRequest } from './fake-adapter';
// The app loads the HTTP client with its first call; loaded here up front, so that a test's
// first call goes out within the same turn, as every later one does.
import '@/core/axios-instance';

/**
 * A fresh central store wired as at start-up, with in-memory preferences and a server that
 * answers from `answer`.
 */
export function setUpSession(
  answer?: (request: SentRequest) => FakeAnswer,
  stored: Record<string, string> = {},
) {
  setActivePinia(createPinia());
  const prefs = createMemoryPreferenceStore(stored);
  installPreferenceStore(prefs);
  const server = fakeAdapter(answer);
  const routes: string[] = [];
  const auth = useAuthStore();
  installApiClient(createSessionApiClient(auth, (path) => routes.push(path), server.adapter));
  return { auth, prefs, sent: server.sent, routes };
}

/** Lets pending promise chains (storage writes, a sign-out started without waiting) finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
