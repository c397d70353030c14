// Page globals of the framework: the context `crv`, the configuration `crvConfig`, and the
// interfaces that singleton modules extend so that `crv.<name>` is typed.

export {};

declare global {
  /** One row of the implementation table: the interface a class implements, and its singleton. */
  interface CrvImplementationRow {
    implements: string;
    singleton?: string;
  }

  /** The configuration record; each section reaches the singleton of the same name. */
  interface CrvConfig {
    implementations: Record<string, CrvImplementationRow>;
    [section: string]: any;
  }

  /**
   * Named singletons reachable as `crv.<name>`. Each singleton module adds its own entry:
   * `declare global { interface CrvSingletons { playlistManager: PlaylistManager } }`.
   */
  interface CrvSingletons {}

  /** Members of the context itself (filled by the context module). */
  interface CrvContext {}

  /** The application context. */
  interface Crv extends CrvSingletons, CrvContext {
    [member: string]: any;
  }

  var crv: Crv;
  var crvConfig: CrvConfig;
  /** When set, member enumeration also walks the classes named in a composite base name. */
  var mustIterateSuperclassPrototype: boolean | undefined;
}
