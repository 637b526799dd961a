// When a kept answer is from: its clock time today, or its day and clock time before.
const pad = (n: number) => String(n).padStart(2, '0');

export function offlineTimeText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${pad(when.getHours())}:${pad(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  return sameDay ? time : `${pad(when.getDate())}.${pad(when.getMonth() + 1)}. ${time}`;
}
