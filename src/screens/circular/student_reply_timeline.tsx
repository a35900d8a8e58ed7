// The history of the replies sent for an assignment or homework and of their reviews: one card per
// reply with its status, a dashed line in the status colour, the files, the texts, points and date.
import { memo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Line, Path, Svg } from '../../platform/svg';

import { UiIcon } from '../../common_widgets/ui_icons';
import { tr } from '../../main/localization';
import type { Reply, StudentReplyDetailsResponseModel } from '../../model/student_reply_details_response_model';
import { debugPrint } from '../../util/debug_print';
import { DocumentDownloader } from '../../util/document_downloader';
import { cssColor } from '../../util/hex_color';
import { FileIcon } from './attachment_icons';
import { attachmentKind, downloadDocument, getFileName, ImageTile } from './attachment_tiles';

export type ReplyStatusIcon = 'check' | 'cross' | 'send' | 'refresh';

export interface ReplyStatusStyle {
  color: number;
  icon: ReplyStatusIcon;
  iconSize: number;
  /** Radians the icon is turned about its centre. */
  tilt: number;
}

const SENT: ReplyStatusStyle = { color: 0xffffa726, icon: 'send', iconSize: 15, tilt: 5.5 };
const OTHER: ReplyStatusStyle = { color: 0xfffa683e, icon: 'refresh', iconSize: 15, tilt: 5.5 };

// Labels are compared exactly as the server sends them.
const STATUS_STYLES: Readonly<Record<string, ReplyStatusStyle>> = {
  Approved: { color: 0xff60b964, icon: 'check', iconSize: 20, tilt: 0 },
  Rejected: { color: 0xffe53935, icon: 'cross', iconSize: 20, tilt: 0 },
  Resubmitted: SENT,
  Submitted: SENT,
};

/** Colour and header icon of a status label; any other label (or none) gets the orange-red refresh. */
export function replyStatusStyle(label: string | null | undefined): ReplyStatusStyle {
  return label && Object.hasOwn(STATUS_STYLES, label) ? STATUS_STYLES[label]! : OTHER;
}

/** The date shown: "submited_on", else "updated_on"; a missing value counts as empty. */
export function replyDate(reply: Pick<Reply, 'submited_on' | 'updated_on'>): string {
  return reply.submited_on ? reply.submited_on : (reply.updated_on ?? '');
}

/** The replies to show; a single "Pending" one anywhere hides the whole history. */
export function timelineReplies(model: StudentReplyDetailsResponseModel | null | undefined): Reply[] {
  const replies = model?.result?.reply ?? [];
  return replies.some((r) => r.status_label === 'Pending') ? [] : replies;
}

export type TileKind = 'Image' | 'Document';

/** The tile of a file address by its extension; other files get none. */
export function tileKindOf(address: string | null | undefined): TileKind | null {
  const kind = attachmentKind(address);
  if (kind === 'image') return 'Image';
  if (kind === 'document') return 'Document';
  return null;
}

/** Where the dashes start down a strip of that height: 10, then every 15 while inside it. */
export function dashStarts(height: number): number[] {
  const starts: number[] = [];
  for (let y = 10; y < height; y += 15) starts.push(y);
  return starts;
}

const DASH = 10;

/** The dashed line beside a card; the last dash is drawn whole even past the strip's end. */
export function DashedLineVertical({ color, height, testID }: { color: number; height: number; testID?: string }) {
  const starts = dashStarts(height);
  if (starts.length === 0) return null;
  const drawn = Math.max(height, starts[starts.length - 1]! + DASH);
  return (
    <Svg width={2} height={drawn} style={styles.dashes} testID={testID}>
      {starts.map((y) => (
        <Line key={y} x1={1} y1={y} x2={1} y2={y + DASH} stroke={cssColor(color)} strokeOpacity={0.5} strokeWidth={2} />
      ))}
    </Svg>
  );
}

function StatusIcon({ icon, size }: { icon: ReplyStatusIcon; size: number }) {
  if (icon === 'refresh') return <UiIcon name="refresh" size={size} />;
  const d = icon === 'check' ? 'M5 12.5l4.5 4.5L19 7.5' : icon === 'cross' ? 'M6.5 6.5l11 11M17.5 6.5l-11 11' : 'M21 3 10 14M21 3l-7 18-4-7-7-4z';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <Path d={d} />
    </Svg>
  );
}

// One downloader for the tiles built outside a timeline (the leave details screen).
let sharedDownloader: DocumentDownloader | null = null;
function tileDownloader(): DocumentDownloader {
  sharedDownloader ??= new DocumentDownloader();
  return sharedDownloader;
}

interface AttachmentTileProps {
  address: string;
  kind: TileKind;
  downloader?: DocumentDownloader;
  testID: string;
}

/** A square a third of the screen wide: an image opens the viewer, a document is fetched and opened. */
export function AttachmentTile({ address, kind, downloader, testID }: AttachmentTileProps) {
  const size = useWindowDimensions().width / 3;
  const box = [styles.tile, { width: size, height: size }];
  if (kind === 'Document') {
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => downloadDocument(downloader ?? tileDownloader(), address, false)}
        style={({ pressed }) => [...box, styles.document, pressed && styles.pressed]}
      >
        <View style={styles.fileIcon}>
          <FileIcon size={size * 0.45} />
        </View>
        <Text style={styles.fileName} numberOfLines={2} testID={`${testID}.name`}>
          {getFileName(address)}
        </Text>
      </Pressable>
    );
  }
  return <ImageTile address={address} size={size} testID={testID} frame={styles.tile} />;
}

/** The tile of one file address; the leave details screen uses it too. */
export function getAttachmentTile(
  address: string,
  kind: TileKind,
  options: { downloader?: DocumentDownloader; testID?: string } = {},
): ReactElement {
  const testID = options.testID ?? 'attachment_tile';
  return <AttachmentTile key={testID} address={address} kind={kind} downloader={options.downloader} testID={testID} />;
}

function Attachments({ reply, downloader, testID }: { reply: Reply; downloader: DocumentDownloader; testID: string }) {
  const files = reply.attachments ?? [];
  const tiles = files.flatMap((file, index) => {
    try {
      const address = file.attachment_file_url ?? '';
      const kind = tileKindOf(address);
      return kind ? [getAttachmentTile(address, kind, { downloader, testID: `${testID}.${index}` })] : [];
    } catch (e) {
      // One bad file must not cost the card its other files.
      debugPrint('Exception is ', e);
      return [];
    }
  });
  if (tiles.length === 0) return null;
  return <View style={styles.files}>{tiles}</View>;
}

function ReplyCard({ reply, downloader, testID }: { reply: Reply; downloader: DocumentDownloader; testID: string }) {
  const text = reply.parent_reply ?? '';
  const remark = reply.teacher_remark ?? '';
  const points = reply.obtained_mark ?? '';
  return (
    <View style={styles.card}>
      <Attachments reply={reply} downloader={downloader} testID={`${testID}.attachment`} />
      {text !== '' ? (
        <View style={styles.replyBox}>
          <Text style={styles.replyText} numberOfLines={250} testID={`${testID}.reply`}>
            {`${tr('reply')} : ${text}`}
          </Text>
        </View>
      ) : null}
      {remark !== '' ? (
        <View style={styles.remarkBox}>
          <Text style={styles.remarkText} numberOfLines={250} testID={`${testID}.remark`}>
            {`${tr('remark')}${remark}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.footer}>
        {points !== '' ? (
          <View style={styles.points}>
            <Text style={styles.pointsText} testID={`${testID}.points`}>{`${tr('point')}${points}`}</Text>
          </View>
        ) : (
          <View />
        )}
        <Text style={styles.date} numberOfLines={2} testID={`${testID}.date`}>
          {replyDate(reply)}
        </Text>
      </View>
    </View>
  );
}

// Drawn again only when its reply changes: a rebuild of the details page leaves the cards alone.
const TimelineCard = memo(function TimelineCard({ reply, downloader, testID }: { reply: Reply; downloader: DocumentDownloader; testID: string }) {
  const [height, setHeight] = useState(0);
  const status = replyStatusStyle(reply.status_label);
  const onLayout = (e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height);
  return (
    <View style={styles.entry} testID={testID}>
      <View style={styles.header}>
        <View style={[styles.circle, { backgroundColor: cssColor(status.color) }]} testID={`${testID}.icon_${status.icon}`}>
          <View style={status.tilt ? { transform: [{ rotate: `${status.tilt}rad` }] } : null}>
            <StatusIcon icon={status.icon} size={status.iconSize} />
          </View>
        </View>
        <Text style={[styles.label, { color: cssColor(status.color) }]} numberOfLines={2} testID={`${testID}.label`}>
          {reply.status_label ?? ''}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.strip}>
          <DashedLineVertical color={status.color} height={height} testID={`${testID}.line`} />
        </View>
        <View style={styles.cardSlot} onLayout={onLayout}>
          <ReplyCard reply={reply} downloader={downloader} testID={testID} />
        </View>
      </View>
    </View>
  );
});

/** The reply history of the item; nothing while any reply is still pending. */
export function StudentReplyTimeline({ replyDetails }: { replyDetails: StudentReplyDetailsResponseModel }) {
  const [downloader] = useState(() => new DocumentDownloader());
  const replies = timelineReplies(replyDetails);
  if (replies.length === 0) return null;
  return (
    <View style={styles.timeline} testID="reply_timeline">
      {replies.map((reply, index) => (
        <TimelineCard key={index} reply={reply} downloader={downloader} testID={`reply_timeline.${index}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { paddingHorizontal: 12 },
  entry: { marginBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center' },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, marginLeft: 10, fontFamily: 'SF_Pro_SemiBold', fontSize: 15 },
  body: { flexDirection: 'row' },
  strip: { width: 26, marginLeft: 14, overflow: 'visible' },
  dashes: { position: 'absolute', left: 0, top: 0 },
  cardSlot: { flex: 1 },
  card: {
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  files: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginBottom: 10 },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: '#e3f2fd', borderWidth: 0.5, borderColor: '#e3f2fd' },
  pressed: { opacity: 0.7 },
  document: { alignItems: 'center', justifyContent: 'flex-end', padding: 6 },
  fileIcon: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fileName: { fontFamily: 'SF_Pro_Light', fontSize: 14, textAlign: 'center', color: '#212121' },
  replyBox: { borderWidth: 1, borderColor: '#e0e0e0', borderRadius: 6, padding: 8, marginBottom: 8, backgroundColor: '#ffffff' },
  replyText: { fontFamily: 'SF_Pro_Regular', fontSize: 14, color: '#212121' },
  remarkBox: { borderRadius: 6, padding: 8, marginBottom: 8, backgroundColor: '#e3f2fd' },
  remarkText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#212121' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  points: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 3, backgroundColor: '#e53935' },
  pointsText: { fontFamily: 'SF_Pro_SemiBold', fontSize: 14, color: '#ffffff' },
  date: { flexShrink: 1, marginLeft: 10, textAlign: 'right', fontFamily: 'SF_Pro_Light', fontSize: 14, color: '#424242' },
});
