/*
 * Checks over a real socket that nodeSend collects answer headers safely under names that plain
 * objects inherit. A raw TCP server writes the header bytes itself, so the test decides their case
 * and repetition.
 */
import net, { type AddressInfo } from "node:net";
import { describe, expect, it } from "vitest";
import { nodeSend } from "./index";

/** A server that answers every connection with the given raw head and an empty body. */
async function rawServer(head: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = net.createServer((socket) => {
    // Waits for the request before answering; the zero length and the close let the client see the
    // end of the answer.
    socket.once("data", () => socket.end(`${head}\r\ncontent-length: 0\r\nconnection: close\r\n\r\n`));
  });
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/x`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe("Node http transport", () => {
  it("keeps prototype names among the answer's headers as plain headers, in any case", async () => {
    const server = await rawServer("HTTP/1.1 200 OK\r\n__proto__: a\r\nConstructor: b\r\nconstructor: c\r\nX-Ok: d");
    try {
      const answer = await nodeSend({ method: "GET", url: server.url, headers: {} });
      expect(Object.getPrototypeOf(answer.headers)).toBeNull();
      // On an ordinary object, reading this name would give the prototype, so the own property is
      // inspected.
      expect(Object.getOwnPropertyDescriptor(answer.headers, "__proto__")?.value).toEqual(["a"]);
      expect(answer.headers.constructor).toEqual(["b", "c"]);
      expect(answer.headers["x-ok"]).toEqual(["d"]);
    } finally {
      await server.close();
    }
  });
});
