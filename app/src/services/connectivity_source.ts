/** The connection kinds the device reports; "other" covers wired links and browsers that do not say. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi' | 'other';

export interface ConnectivitySource {
  checkConnectivity(): Promise<ConnectivityKind>;
  /** Calls the listener on every change the device reports, for the rest of the process. */
  onConnectivityChanged(listener: (kind: ConnectivityKind) => void): void;
}

interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

export function currentBrowserKind(): ConnectivityKind {
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'none':
      return 'none';
    case 'cellular':
      return 'mobile';
    case 'wifi':
      return 'wifi';
    default:
      return 'other';
  }
}

/** The browser's online flag and, where offered, its network information. */
export function browserConnectivitySource(): ConnectivitySource {
  return {
    checkConnectivity: () => Promise.resolve(currentBrowserKind()),
    onConnectivityChanged(listener) {
      const changed = (): void => listener(currentBrowserKind());
      window.addEventListener('online', changed);
      window.addEventListener('offline', changed);
      networkInformation()?.addEventListener('change', changed);
    },
  };
}
