// One PIN check as the gate makes it: the stored hash derived again from the entered digits.
// Prints the iteration count, then the milliseconds of each of RUNS checks, one per line.
import { hashPin, PIN_ITERATIONS, pinMatches } from '../../src/model/parentGate/pin';

const runs = Number(process.argv[2] ?? 5);
const random = { bytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff) };
const stored = hashPin('4821', random);
const iterations: number = PIN_ITERATIONS;
console.log(iterations);
for (let i = 0; i < runs; i++) {
  const start = performance.now();
  if (!pinMatches('4821', stored)) throw new Error('the PIN did not match its own hash');
  console.log((performance.now() - start).toFixed(1));
}
