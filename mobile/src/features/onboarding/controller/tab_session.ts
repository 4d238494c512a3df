// Whether this run already held a logged-in customer. A device start is a new run, so a
// session that was not remembered is never resumed on it.
let held = false;

export const tabSession = {
  held: (): boolean => held,
  mark: (on: boolean): void => {
    held = on;
  },
};
