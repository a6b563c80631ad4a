// The part of react-dom's client the web's drawing ahead uses (react-native-web brings react-dom
// without its types).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export type Root = { render(children: ReactNode): void; unmount(): void };
  export type RootOptions = {
    onUncaughtError?: (error: unknown) => void;
    onCaughtError?: (error: unknown) => void;
    onRecoverableError?: (error: unknown) => void;
  };
  export function createRoot(container: Element, options?: RootOptions): Root;
}
