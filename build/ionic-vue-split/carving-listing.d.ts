declare module 'virtual:ionic-vue-carving' {
  /** Loads each carved module, by its id. */
  export const modules: Record<string, () => Promise<Record<string, unknown>>>;
  /** Where each export of `@ionic/vue` lives: the carved module's id and its name there. */
  export const exported: Record<string, { id: string; name: string }>;
}
