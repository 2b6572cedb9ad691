const pad = (n: number) => String(n).padStart(2, '0');

/** The day of a check in the device's own time zone: "2026-12-20". */
export function checkDay(checkedAt: number): string {
  const t = new Date(checkedAt);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
}

/** A check's time as the list shows it, in the device's own time zone: "2026-12-20 14:35". */
export function formatCheckTime(checkedAt: number): string {
  const t = new Date(checkedAt);
  return `${checkDay(checkedAt)} ${pad(t.getHours())}:${pad(t.getMinutes())}`;
}
