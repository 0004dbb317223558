// The outbox bench talks to a stand-in server on loopback.
process.env.EXPO_PUBLIC_API_ORIGIN = `http://127.0.0.1:${process.env.BENCH_OUTBOX_PORT || 8798}`;
