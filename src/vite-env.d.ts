/// <reference types="vite/client" />

declare module '*.svg?icon' {
  const shapes: readonly [tag: string, attributes: Record<string, string>][];
  export default shapes;
}

declare module 'virtual:theme.css';
