// The one place that knows how to sign in to the demo; e2e tests, bench and the start banner import it.

export const DEMO_SUBDOMAIN = 'demo';

export const DEMO_WORKSPACE_NAME = 'Apotheke am Markt';

export const DEMO_PASSWORD = 'ruri-demo';

export interface DemoUser {
  id: string;
  name: string;
  email: string;
  password: string;
}

export const DEMO_USERS = {
  /** The main demo user; she has a picture. */
  anna: { id: '1', name: 'Anna Berger', email: 'anna.berger@example.com', password: DEMO_PASSWORD },
  /** A second user without a picture. */
  ben: { id: '2', name: 'Ben Krause', email: 'ben.krause@example.com', password: DEMO_PASSWORD },
} as const satisfies Record<string, DemoUser>;
