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
