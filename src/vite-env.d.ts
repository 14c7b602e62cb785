/// <reference types="vite/client" />

declare module '*.svg?icon' {
  const shapes: readonly [tag: string, attributes: Record<string, string>][];
  export default shapes;
}

declare module 'virtual:theme.css';

interface ImportMetaEnv {
  /** The map tile server's host name; the OpenStreetMap project's standard server when unset. */
  readonly VITE_TILE_HOST?: string;
}

/** The address of the chunk a module is built into (`build/chunk_url_plugin.ts`). */
declare module '*?chunk-url' {
  const url: string;
  export default url;
}

/** The addresses of a file's pieces, in order (`build/pieces_plugin.ts`). */
declare module '*?pieces' {
  const pieces: readonly string[];
  export default pieces;
}
