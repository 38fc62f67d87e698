// WebSocket connections in Node, through the `ws` package (Node 20 has no WebSocket of its own).
import WebSocket from 'ws';

import type { SocketConnection, WebSocketFacility } from '../websocket';

export class NodeWebSocket implements WebSocketFacility {
  connect(url: string): SocketConnection {
    return new WebSocket(url) as unknown as SocketConnection;
  }
}
