/** Lets the fire-and-forget work behind an operation run to its end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits for the next animation frame, after every frame asked for before it. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** Lets the work behind an operation run, then the work it put off to the next frame. */
export async function settleThroughFrame(): Promise<void> {
  await settle();
  await nextFrame();
  await settle();
}
