import type { Plugin } from 'vite';

/** A group of `build.rolldownOptions.output.codeSplitting.groups`. */
export interface ChunkGroup {
  name: string;
  test: (id: string) => boolean;
  priority: number;
}

/**
 * One chunk for everything that the components matching `roots` import statically (the route
 * that start-up leads to), apart from what a group of higher priority (the start chunk) takes.
 * Left to themselves, these modules fall into one small chunk per combination of screens that
 * shares them, which compresses worse and costs a request each; other screens that share a
 * module import it from this chunk, which is loaded by then.
 */
export function routeChunk(name: string, roots: RegExp, priority = 1): [Plugin, ChunkGroup] {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: `route-chunk:${name}`,
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      members.clear();
      const rootIds = [...this.getModuleIds()].filter((id) => roots.test(id));
      if (rootIds.length === 0) this.error(`no module matches ${roots} for the ${name} chunk`);
      const stack = [...rootIds];
      while (stack.length > 0) {
        const id = stack.pop() as string;
        if (members.has(id)) continue;
        const info = this.getModuleInfo(id);
        // What something loads on demand (a transition, a dialog) stays a chunk of its own, also
        // when the route reaches it through a re-export that nothing here uses.
        if (!rootIds.includes(id) && (info?.dynamicImporters.length ?? 0) > 0) continue;
        members.add(id);
        stack.push(...(info?.importedIds ?? []));
      }
    },
  };
  return [plugin, { name, test: (id) => members.has(id), priority }];
}
