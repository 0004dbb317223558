// The outbox bench talks to a stand-in server on loopback, on the free port that `npm run bench` picked
// (or one picked here when the bench runs on its own).
const { execFileSync } = require('node:child_process');

function freePortNow() {
  const script = "const s=require('node:net').createServer().listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

process.env.BENCH_OUTBOX_PORT = process.env.BENCH_OUTBOX_PORT || freePortNow();
process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${process.env.BENCH_OUTBOX_PORT}`;
