// The two fixed local date-time texts the app writes. Written out here rather than through
// date-fns' format, whose pattern engine and locale would otherwise sit in the sign-in bundle.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function checked(at: Date): Date {
  // As date-fns' format: an invalid date is an error, never a text of NaNs.
  if (Number.isNaN(at.getTime())) throw new RangeError('Invalid time value');
  return at;
}

/** Local "dd-MM-yyyy hh:mm AM": the items' date line. */
export function dayTimeText(value: Date): string {
  const at = checked(value);
  const hours = at.getHours();
  return (
    `${pad(at.getDate(), 2)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getFullYear(), 4)} ` +
    `${pad(hours % 12 || 12, 2)}:${pad(at.getMinutes(), 2)} ${hours < 12 ? 'AM' : 'PM'}`
  );
}

/** Local "yyyyMMddHHmmss": the time stamp in an upload's name. */
export function compactStamp(value: Date): string {
  const at = checked(value);
  return (
    pad(at.getFullYear(), 4) +
    pad(at.getMonth() + 1, 2) +
    pad(at.getDate(), 2) +
    pad(at.getHours(), 2) +
    pad(at.getMinutes(), 2) +
    pad(at.getSeconds(), 2)
  );
}
