// Times as the shop server writes them.

const pad = (n: number) => String(n).padStart(2, '0')

/** A local time as "yyyy-MM-dd HH:mm:ss". */
export function timeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The local time now as "yyyy-MM-dd HH:mm:ss". */
export function nowText(): string {
  return timeText(new Date())
}

/** A local time as "yyyy-MM-dd HH:mm". */
export function hourText(d = new Date()): string {
  return timeText(d).slice(0, 16)
}
