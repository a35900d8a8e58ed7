// An item's attachments as square tiles: how an attachment's kind is read from its address, the
// three tiles, what a tap on each opens, and the two-column grid.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { DECORATIVE } from '../../common_widgets/decorative';
import { ImageView } from '../../common_widgets/image_view';
import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import type { Spotlight } from '../../model/circular_diary_response_model';
import { debugPrint } from '../../util/debug_print';
import type { DocumentDownloader } from '../../util/document_downloader';
import { navigationService } from '../../util/navigation_service';
import { safeFileName } from '../../util/safe_file_name';
import { safeUrl } from '../../util/safe_url';
import { FileIcon, VideoIcon } from './attachment_icons';

export type AttachmentKind = 'image' | 'document' | 'other';

const IMAGE_EXTENSIONS = ['.png', '.jpg', '.jpeg', '.heic', '.heif'];
const DOCUMENT_EXTENSIONS = ['.pdf', '.docx', '.ppt', '.doc', '.pptx'];

/** By "." and the text after the last "." of the address, lower-cased; no "." is an other file. */
export function attachmentKind(address: string | null | undefined): AttachmentKind {
  const text = address ?? '';
  const extension = `.${text.slice(text.lastIndexOf('.') + 1)}`.toLowerCase();
  if (IMAGE_EXTENSIONS.includes(extension)) return 'image';
  if (DOCUMENT_EXTENSIONS.includes(extension)) return 'document';
  return 'other';
}

/** The tile of an attachment in the details card: an other file without a "type" shows as an image. */
export function detailsTileKind(spot: Pick<Spotlight, 'attachment_file_url' | 'type'>): AttachmentKind {
  const kind = attachmentKind(spot.attachment_file_url);
  return kind === 'other' && !spot.type ? 'image' : kind;
}

/** The text after the last "/" of the address; empty without one. */
export function getFileName(address: string | null | undefined): string {
  const text = address ?? '';
  return text.slice(text.lastIndexOf('/') + 1);
}

/** The image viewer on an attachment, downloadable and shareable. */
export function openImage(address: string): void {
  const url = safeUrl(address);
  if (url === null) {
    debugPrint('Refused attachment ', address.slice(0, 80));
    return;
  }
  void navigationService().push('ImageViewer', { attachment: url, isDownloadable: true, isShareable: true });
}

/** The in-app web page on an address; only web addresses open. */
export function openWebPage(address: string): void {
  const url = safeUrl(address);
  if (url === null) {
    debugPrint('Refused page ', address.slice(0, 80));
    return;
  }
  void navigationService().push('WebViewScreen', { url });
}

/** Fetches a document into the Downloads; `announce` tells the parent it was saved. */
export function downloadDocument(downloader: DocumentDownloader, address: string, announce: boolean): void {
  const name = safeFileName(getFileName(address));
  const run = announce ? downloader.downloadFile(null, address, name) : downloader.downloadFileAndOpen(null, address, name);
  void run.catch((e: unknown) => debugPrint('Exception is ', e));
}

interface TileProps {
  address: string;
  size: number;
  testID: string;
}

/** `frame` replaces the details card's tile look (the reply timeline has its own). */
export const ImageTile = memo(function ImageTile({ address, size, testID, frame }: TileProps & { frame?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      testID={testID}
      // A plain button: the browser build has no image-button role and would drop the name with it.
      accessibilityRole="button"
      accessibilityLabel={tr('open_image')}
      onPress={() => openImage(address)}
      style={({ pressed }) => [frame ?? styles.tile, { width: size, height: size }, pressed && styles.pressed]}
    >
      <ImageView
        image={address}
        showError
        errorWidget={<UiIcon name="image_outline" color={0xff9e9e9e} size={size / 3} />}
        style={styles.fill}
        testID={`${testID}.image`}
      />
    </Pressable>
  );
});

export const DocumentTile = memo(function DocumentTile({ address, size, testID, downloader, withDownload }: TileProps & { downloader: DocumentDownloader; withDownload: boolean }) {
  // The download button sits on the tile beside its open button, not inside it: a button within a
  // button is one control to assistive technology, and the inner one cannot be reached.
  return (
    <View style={[styles.tile, { width: size, height: size }]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => downloadDocument(downloader, address, false)}
        style={({ pressed }) => [styles.fill, styles.document, pressed && styles.pressed]}
      >
        <View style={styles.fileIcon} {...DECORATIVE}>
          <FileIcon size={size * 0.45} />
        </View>
        <Text style={styles.fileName} numberOfLines={2} testID={`${testID}.name`}>
          {getFileName(address)}
        </Text>
      </Pressable>
      {withDownload ? (
        <Pressable
          testID={`${testID}.download`}
          accessibilityRole="button"
          accessibilityLabel={tr('download')}
          hitSlop={6}
          onPress={() => downloadDocument(downloader, address, true)}
          style={styles.download}
        >
          <UiIcon name="download" color={0xff438bfb} size={22} />
        </Pressable>
      ) : null}
    </View>
  );
});

export const OtherTile = memo(function OtherTile({ address, size, testID }: TileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tr('open_video')}
      onPress={() => openWebPage(address)}
      style={({ pressed }) => [styles.tile, styles.other, { width: size, height: size }, pressed && styles.pressed]}
    >
      <VideoIcon size={size * 0.6} testID={`${testID}.video`} />
    </Pressable>
  );
});

export interface AttachmentGridProps {
  spotlight: readonly Spotlight[] | null | undefined;
  /** A tile's side. */
  size: number;
  downloader: DocumentDownloader;
  /** The details card lists every attachment; the notice page only images and documents. */
  variant: 'details' | 'notice';
  testID: string;
}

/** The attachments in list order, two to a row; nothing without any. Each tile draws again only when its file changes. */
export function AttachmentGrid({ spotlight, size, downloader, variant, testID }: AttachmentGridProps) {
  if (!spotlight || spotlight.length === 0) return null;
  return (
    <View style={styles.grid} testID={testID}>
      {spotlight.map((spot, index) => {
        const address = spot.attachment_file_url ?? '';
        const kind = variant === 'details' ? detailsTileKind(spot) : attachmentKind(address);
        const id = `${testID}.${index}`;
        const key = `${spot.attachment_file_id ?? 'x'}-${index}`;
        if (kind === 'image') return <ImageTile key={key} address={address} size={size} testID={id} />;
        if (kind === 'document') {
          return <DocumentTile key={key} address={address} size={size} testID={id} downloader={downloader} withDownload={variant === 'details'} />;
        }
        return variant === 'details' ? <OtherTile key={key} address={address} size={size} testID={id} /> : null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 8 },
  tile: { marginVertical: 6, borderRadius: 10, overflow: 'hidden', backgroundColor: '#f3f4f6' },
  fill: { width: '100%', height: '100%' },
  pressed: { opacity: 0.7 },
  document: { alignItems: 'center', justifyContent: 'flex-end', padding: 6 },
  fileIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fileName: { fontFamily: 'SF_Pro_Light', fontSize: 14, textAlign: 'center', color: '#212121' },
  download: { position: 'absolute', top: 4, right: 4, padding: 4 },
  other: { alignItems: 'center', justifyContent: 'center', padding: 8 },
});
