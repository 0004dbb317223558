// Exits 0 when the TCP port can be listened on at 127.0.0.1, 1 when it is taken (or not a port).
const { createServer } = require('node:net');

const port = Number(process.argv[2]);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  process.stderr.write(`Не номер порта: ${process.argv[2]}\n`);
  process.exit(1);
}
const probe = createServer();
probe.once('error', () => process.exit(1));
probe.listen(port, '127.0.0.1', () => probe.close(() => process.exit(0)));
