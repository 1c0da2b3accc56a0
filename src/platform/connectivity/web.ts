/*
 * Turns the browser's online flag and, where there is one, its connection object into a single
 * connectivity value. The one-time check and the change stream share the same private reading, so
 * an event only says when to look again and its payload is ignored.
 */
import { fromEvent, map, merge, type Observable, share } from 'rxjs';
import type { Connectivity, ConnectivityResult } from './port';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

/** `navigator.onLine` with the online/offline events; the kind of network where the browser tells it. */
export class WebConnectivity implements Connectivity {
  readonly onConnectivityChanged: Observable<ConnectivityResult>;

  constructor(
    private readonly nav: Navigator = navigator,
    win: Window = window,
  ) {
    const connection = this.connection();
    const changes = [fromEvent(win, 'online'), fromEvent(win, 'offline')];
    if (connection) changes.push(fromEvent(connection, 'change'));
    // One set of DOM listeners serves all subscribers and goes when the last one leaves. Nothing
    // is replayed: a new subscriber has to ask checkConnectivity for the starting state.
    this.onConnectivityChanged = merge(...changes).pipe(
      map(() => this.current()),
      share(),
    );
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  private connection(): NetworkInformation | undefined {
    return (this.nav as Navigator & { connection?: NetworkInformation }).connection;
  }

  private current(): ConnectivityResult {
    if (!this.nav.onLine) return 'none';
    switch (this.connection()?.type) {
      case 'wifi':
        return 'wifi';
      case 'cellular':
        return 'mobile';
      case 'ethernet':
        return 'ethernet';
      case 'none':
        return 'none';
      // An online browser that gives no type lands here too.
      default:
        return 'other';
    }
  }
}
