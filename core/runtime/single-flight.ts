// One run per key at a time: a call made while one runs gets that run's promise, so a second press, a second
// caller or a second refresh never does the work twice. The key is dropped when the run settles, so a failed
// run can be tried again.
export function singleFlight<R>(flights: Map<string, Promise<R>>, key: string, run: () => Promise<R>): Promise<R> {
  const running = flights.get(key);
  if (running) return running;
  const flight = run().finally(() => {
    if (flights.get(key) === flight) flights.delete(key);
  });
  flights.set(key, flight);
  return flight;
}
