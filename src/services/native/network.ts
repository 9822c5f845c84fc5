import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export const network = {
  /** The IPv4 address of the active connection, or the empty text. */
  async ipv4Address(): Promise<string> {
    try {
      const state = await NetInfo.fetch();
      const details = state.details as { ipAddress?: unknown } | null;
      return typeof details?.ipAddress === 'string' ? details.ipAddress : '';
    } catch {
      return '';
    }
  },
  /** The current connectivity; an unknown state counts as connected. */
  async isConnected(): Promise<boolean> {
    try {
      const state = await NetInfo.fetch();
      return state.isConnected !== false;
    } catch {
      return true;
    }
  },
  /** The platform's network state, asked once; its `type` is "unknown" when it cannot be read. */
  async getNetState(): Promise<{ type: string }> {
    try {
      const state = await NetInfo.fetch();
      return { type: typeof state.type === 'string' ? state.type : 'unknown' };
    } catch {
      return { type: 'unknown' };
    }
  },
  /** Calls back on every connectivity change; gives the unsubscribe function. */
  onChange(listener: (connected: boolean, type: string) => void): () => void {
    return NetInfo.addEventListener((state: NetInfoState) => listener(state.isConnected !== false, state.type));
  },
};
