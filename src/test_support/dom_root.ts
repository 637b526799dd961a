// For tests of the browser's plain-element views (under `@jest-environment jsdom`): a React
// root in a fresh element of the page for each test, unmounted and removed after it.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface DomRoot {
  /** The element the views are drawn into. */
  readonly host: HTMLElement;
  render(element: ReactNode): void;
}

/** Call at the top of a test file; the root is new in every test. */
export function domRootPerTest(): DomRoot {
  let host: HTMLElement | undefined;
  let root: Root | undefined;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root!.unmount());
    host!.remove();
  });
  return {
    get host() {
      return host!;
    },
    render: (element) => act(() => root!.render(element)),
  };
}
