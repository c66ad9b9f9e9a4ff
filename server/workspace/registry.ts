import { randomBytes } from 'node:crypto';
import { DEMO_SUBDOMAIN, DEMO_WORKSPACE_NAME } from '../seed/demo.ts';
import { seedWorkspaceData } from '../seed/seed.ts';
import { Workspace } from './workspace.ts';

/** All workspaces of one running server; each server instance has its own, so tests never share. */
export class WorkspaceRegistry {
  private readonly workspaces = new Map<string, Workspace>();

  static async create(): Promise<WorkspaceRegistry> {
    const registry = new WorkspaceRegistry();
    await registry.reset();
    return registry;
  }

  get(subdomain: string): Workspace | undefined {
    return this.workspaces.get(subdomain);
  }

  async createTestWorkspace(name: string): Promise<Workspace> {
    let subdomain: string;
    do subdomain = `t${randomBytes(4).toString('hex')}`;
    while (this.workspaces.has(subdomain));
    const workspace = new Workspace(subdomain, name, await seedWorkspaceData());
    this.workspaces.set(subdomain, workspace);
    return workspace;
  }

  /** Back to a freshly seeded demo and nothing else. */
  async reset(): Promise<void> {
    const demo = new Workspace(DEMO_SUBDOMAIN, DEMO_WORKSPACE_NAME, await seedWorkspaceData());
    this.workspaces.clear();
    this.workspaces.set(DEMO_SUBDOMAIN, demo);
  }
}
