/** Whether the app's root is mounted in a window now; `ActivityRoot` keeps it. */
let mounted = 0;
let waiting: (() => void)[] = [];

export function rootMounted(): () => void {
  mounted += 1;
  const woken = waiting;
  waiting = [];
  woken.forEach((wake) => wake());
  return () => {
    mounted -= 1;
  };
}

/** Resolves at the root's next mount (a recreated window's). */
export function nextMount(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve));
}

export function whenPresent(): Promise<void> {
  return mounted > 0 ? Promise.resolve() : nextMount();
}
