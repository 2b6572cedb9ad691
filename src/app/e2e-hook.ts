/** Phones never expose the browser suite's hook. */
export function installE2eHook(): void {}
