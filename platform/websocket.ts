// WebSocket connections: the subset of the standard WebSocket that the app's bridge clients use.
export interface SocketMessageEvent {
  data: unknown;
}

/** An open or opening connection, as the standard WebSocket gives it. */
export interface SocketConnection {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export interface WebSocketFacility {
  /** Starts a connection to a ws:// or wss:// address. */
  connect(url: string): SocketConnection;
}
