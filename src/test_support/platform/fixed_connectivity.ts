import type { ConnectionKind, ConnectivityClient } from '../../platform/network/network';

/** A connection that stays the given kind until changed. */
export class FixedConnectivity implements ConnectivityClient {
  constructor(public kind: ConnectionKind = 'wifi') {}

  async connectionKind(): Promise<ConnectionKind> {
    return this.kind;
  }
}
