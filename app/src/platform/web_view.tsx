import { useEffect, useRef, type ReactNode } from 'react';

/** What the page may do with the loaded page: run a script in it. */
export interface WebViewController {
  runJavaScript(script: string): void;
}

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  initialUrl: string;
  title: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  /** Every finished page load, with its address. */
  onPageFinished?: (url: string) => void;
  /** Asked before the page moves to another address; a refused address is not loaded. */
  onNavigationRequest?: (url: string) => NavigationDecision;
}

interface NavigateEvent extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

/**
 * The embedded web view: a frame of a page of our own origin, whose loads are reported, whose
 * scripts the page runs, and whose navigations are asked about first (through the browser's
 * navigation events; a move the browser does not announce, such as a server's redirect, is asked
 * about once it has loaded, and then refused by closing the view).
 */
export function WebView({ initialUrl, title, onWebViewCreated, onPageFinished, onNavigationRequest }: WebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ onPageFinished, onNavigationRequest });
  useEffect(() => {
    handlers.current = { onPageFinished, onNavigationRequest };
  });

  useEffect(() => {
    const element = frame.current;
    if (element === null) return;
    onWebViewCreated?.({
      runJavaScript: (script) => {
        const document = element.contentDocument;
        if (document === null) throw new Error('[WebView] The page is not of this origin; no script can run in it');
        const tag = document.createElement('script');
        // The page's content policy runs only scripts under its nonce, which its own script carries.
        const nonce = document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce;
        if (nonce !== undefined && nonce !== '') tag.nonce = nonce;
        tag.textContent = script;
        document.body.appendChild(tag);
        tag.remove();
      },
    });
    const onLoad = (): void => {
      let url: string;
      try {
        url = element.contentWindow?.location.href ?? '';
      } catch {
        // A page of another origin: nothing of it can be read.
        return;
      }
      if (url === '' || url === 'about:blank') return;
      const view: (Window & { navigation?: EventTarget }) | null = element.contentWindow;
      const navigation = view?.navigation;
      navigation?.addEventListener('navigate', (event) => {
        const e = event as NavigateEvent;
        if (handlers.current.onNavigationRequest?.(e.destination.url) === 'prevent' && e.cancelable) e.preventDefault();
      });
      if (url !== initialUrl && handlers.current.onNavigationRequest?.(url) === 'prevent') return;
      handlers.current.onPageFinished?.(url);
    };
    element.addEventListener('load', onLoad);
    return () => element.removeEventListener('load', onLoad);
    // The controller is made once for the frame's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return <iframe ref={frame} src={initialUrl} title={title} allow="payment" style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }} />;
}
