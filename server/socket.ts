// The chat WebSocket. Upgrades are refused until the chat channel is served.
import type { Server } from 'node:http'

export function attachSockets(server: Server): void {
  server.on('upgrade', (_req, socket) => {
    socket.write('HTTP/1.1 404 Not Found\r\n\r\n')
    socket.destroy()
  })
}
