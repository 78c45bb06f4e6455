// Date-time texts as the lists show them.

/**
 * A date-time text in the device's local time as "Y-M-D h:m:s" without zero padding
 * (2024-03-05 09:07:00 shows as 2024-3-5 9:7:0). A text without a zone is local time;
 * one that is no date-time is shown as sent.
 */
export function formatTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value).trim()
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i.exec(text)
  let d: Date
  if (m && !m[7]) d = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  else d = new Date(text)
  if (Number.isNaN(d.getTime())) return text
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
