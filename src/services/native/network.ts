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
  /** Calls back on every connectivity change; gives the unsubscribe function. */
  onChange(listener: (connected: boolean, type: string) => void): () => void {
    return NetInfo.addEventListener((state: NetInfoState) => listener(state.isConnected !== false, state.type));
  },
};
