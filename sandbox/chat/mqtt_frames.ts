import { Duplex } from 'node:stream';
import type { RawData, WebSocket } from 'ws';

/**
 * The length of the MQTT packet at the start of `bytes` (fixed header, remaining length and
 * body), or null while its fixed header is not complete. Throws on a remaining length of more
 * than four bytes.
 */
export function packetLength(bytes: Uint8Array): number | null {
  let remaining = 0;
  let multiplier = 1;
  for (let i = 1; i <= 4; i++) {
    if (i >= bytes.length) return null;
    const byte = bytes[i];
    remaining += (byte & 0x7f) * multiplier;
    if ((byte & 0x80) === 0) return i + 1 + remaining;
    multiplier *= 128;
  }
  throw new Error('malformed remaining length');
}

function bufferOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * A byte stream for the broker over one WebSocket, framed the way the vendor speaks: one MQTT
 * packet per binary frame. The broker writes a packet in several pieces; they are gathered and
 * sent as one frame once the packet is whole. A text frame ends the connection.
 */
export function mqttFrameStream(socket: WebSocket): Duplex {
  let pending: Buffer = Buffer.alloc(0);
  const stream = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
      try {
        for (let size = packetLength(pending); size !== null && pending.length >= size; size = packetLength(pending)) {
          socket.send(pending.subarray(0, size), { binary: true });
          pending = pending.subarray(size);
        }
      } catch (error) {
        done(error as Error);
        return;
      }
      done();
    },
    final(done) {
      socket.close();
      done();
    },
    destroy(error, done) {
      socket.terminate();
      done(error);
    },
  });
  socket.on('message', (data, isBinary) => {
    if (!isBinary) stream.destroy(new Error('MQTT travels in binary frames'));
    else stream.push(bufferOf(data));
  });
  socket.on('close', () => stream.push(null));
  socket.on('error', (error) => stream.destroy(error));
  return stream;
}
