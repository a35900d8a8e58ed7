// What the e-ID card page computes: the date of birth as shown, the theme tints, and the photo change.
import { parseIsoDate } from '../../model/field';
import type { Student } from '../../model/sync_user_model';
import type { DashboardProvider } from '../../provider/dashboard_provider';
import { FileUploader } from '../../util/file_uploader';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy"; "-" when absent or blank; a text that is not a date as the school wrote it. */
export function dobText(dob: string | null | undefined): string {
  const trimmed = (dob ?? '').trim();
  if (trimmed === '') return '-';
  const date = parseIsoDate(trimmed);
  if (!date) return trimmed;
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "-" for an absent or empty value. */
export const orDash = (value: string | null | undefined): string => (value ? value : '-');

/** The theme colour (ARGB) at a share of opacity. */
export function tint(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export type PhotoSource = 'camera' | 'files';

type PhotoHub = Pick<DashboardProvider, 'upload' | 'pickFile' | 'setStudentImage'>;

/**
 * A new photo for the card's child, from the camera or the files. The frame shows it only once
 * the school has registered it; a cancel, a failed upload or a refusal leave the photo shown.
 */
export async function changeCardPhoto(hub: PhotoHub, child: Student, source: PhotoSource): Promise<string | null> {
  let address: string | null;
  if (source === 'camera') {
    const file = await new FileUploader().openCamera();
    if (!file) return null;
    address = await hub.upload(file, undefined, child);
  } else {
    address = await hub.pickFile(undefined, child);
  }
  if (address) await hub.setStudentImage(address);
  return address;
}
