/**
 * Keeps the phone's current connectivity in two flags, kept up to date from the connectivity port.
 * Notes:
 * - Flags start false and hold the last report, also after `dispose`.
 * - Listeners hear `isConnected` (never `isWifi`) after each change; the first answer in `start` tells none.
 */
import type { ConnectionKind, ConnectivityPort } from '../../platform/connectivity';

export type ConnectionListener = (isConnected: boolean) => void;

const realConnections: ReadonlySet<ConnectionKind> = new Set([
  'wifi',
  'mobile',
  'ethernet',
  'bluetooth',
  'vpn',
  'other',
]);

export class NetworkMonitor {
  isConnected = false;
  isWifi = false;
  private cancelSubscription: (() => void) | null = null;
  readonly connectionListeners: ConnectionListener[] = [];
  readonly statusListeners: ConnectionListener[] = [];

  constructor(private readonly connectivity: ConnectivityPort) {}

  static hasWifi(kinds: readonly ConnectionKind[]): boolean {
    return kinds.includes('wifi');
  }

  static hasConnection(kinds: readonly ConnectionKind[]): boolean {
    return kinds.some((kind) => realConnections.has(kind));
  }

  /** Subscribes to changes, then sets the flags from one check; a failing check rejects. */
  async start(): Promise<void> {
    this.cancelSubscription?.();
    this.cancelSubscription = this.connectivity.onChange((kinds) => this.onChange(kinds));
    this.apply(await this.connectivity.check());
  }

  dispose(): void {
    this.cancelSubscription?.();
    this.cancelSubscription = null;
    this.connectionListeners.length = 0;
  }

  private apply(kinds: readonly ConnectionKind[]): void {
    this.isConnected = NetworkMonitor.hasConnection(kinds);
    this.isWifi = NetworkMonitor.hasWifi(kinds);
  }

  private onChange(kinds: readonly ConnectionKind[]): void {
    this.apply(kinds);
    // Copies, so a listener that adds or removes one cannot disturb this round.
    for (const listener of [...this.connectionListeners]) listener(this.isConnected);
    for (const listener of [...this.statusListeners]) listener(this.isConnected);
  }
}
