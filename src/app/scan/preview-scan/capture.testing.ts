/** A promise the test settles by hand: an answer that arrives when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Lets every pending promise step and timer of zero delay run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
