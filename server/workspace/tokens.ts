import { randomBytes } from 'node:crypto';

/** Opaque bearer tokens of one workspace; a token of another workspace is simply unknown here. */
export class TokenStore {
  private readonly owners = new Map<string, string>();

  issue(userId: string): string {
    const token = randomBytes(30).toString('base64url');
    this.owners.set(token, userId);
    return token;
  }

  userIdOf(token: string): string | undefined {
    return this.owners.get(token);
  }

  revoke(token: string): void {
    this.owners.delete(token);
  }

  revokeAll(): void {
    this.owners.clear();
  }
}
