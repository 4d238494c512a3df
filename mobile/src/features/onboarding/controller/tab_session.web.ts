// Whether this browser tab already held a logged-in customer. The tab's own storage lives
// through reloads and ends with the tab, as a shop's log-in without "Remember Me" does.
const key = 'quenvale.session';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export const tabSession = {
  held: (): boolean => storage()?.getItem(key) === '1',
  mark: (on: boolean): void => {
    try {
      if (on) storage()?.setItem(key, '1');
      else storage()?.removeItem(key);
    } catch {
      // a browser that refuses storage only loses the resume after a reload
    }
  },
};
