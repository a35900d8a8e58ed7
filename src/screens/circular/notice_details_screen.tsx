// The details page of a notice: one card with title, date, author, due date, body and the image
// and document attachments.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HtmlRenderer } from '../../platform/html_renderer';
import type { Result } from '../../model/circular_diary_response_model';
import { isUtcTime, localDate } from '../../model/field';
import type { CircularProvider } from '../../provider/circular_provider';
import { DocumentDownloader } from '../../util/document_downloader';
import { AttachmentGrid } from './attachment_tiles';
import { dueDateLine } from './details_card';
import { DetailsFrame, usePageDetails } from './details_page';

export interface NoticeDetailsScreenProps {
  id: number;
  /**
   * Left out, it becomes 0 before it reaches usePageDetails.
   */
  studentId?: number;
}

/**
 * The notice's date: "created_on", or today when it has none, never converted to local time: a
 * time written without a zone shows its own date, one written with a zone its date in UTC.
 */
export function noticeDate(createdOn: Date | null, now: Date = new Date()): string {
  // The fallback goes through the same zone check below as a date from the answer.
  const at = createdOn ?? now;
  // format reads local fields, so a UTC time is first rebuilt as a local date with the same
  // calendar day. In Berlin 2024-02-29T23:30:00Z is already 00:30 on 1 March; its UTC parts 2024,
  // 2 and 29 keep it at 29 February. The + 1 is needed because getUTCMonth counts from zero.
  const day = isUtcTime(at) ? localDate(at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()) : at;
  // The day is padded to two digits, as in "01 March 2024".
  return format(day, 'dd MMMM yyyy');
}

const reloadNotices = (circular: CircularProvider) => void circular.getCircular({ type: 'notice', isLoader: false });
// A notice's links are not followed.
const ignoreLink = () => {};
/**
 * One object shared by all renders, so HtmlRenderer gets the same baseStyle reference each time.
 */
const HTML_STYLE = { fontFamily: 'SF_Pro_Regular', fontSize: 16, color: '#212121' } as const;

function NoticeCard({ result, downloader }: { result: Result; downloader: DocumentDownloader }) {
  // Follows rotation and resizing. The body's width takes off 56, the card's margin of 12 and
  // padding of 16 on both sides: a 400 wide window leaves 344 for the HTML and gives attachment
  // tiles of about 154.
  const window = useWindowDimensions();
  // Null leaves the whole row out, so no empty gap stays under the date.
  const due = dueDateLine(result.to_date);
  return (
    <ScrollView testID="notice_details.scroll">
      <View style={styles.card} testID="notice_details.card">
        <Text style={styles.title} numberOfLines={3} testID="notice_details.title">
          {result.title ?? ''}
        </Text>
        <View style={styles.row}>
          <Text style={styles.date} numberOfLines={1} testID="notice_details.date">
            {noticeDate(result.created_on)}
          </Text>
          <Text style={styles.author} numberOfLines={2} testID="notice_details.author">
            {result.created_by?.name ?? ''}
          </Text>
        </View>
        {due !== null ? (
          <Text style={styles.due} testID="notice_details.due_date">
            {due}
          </Text>
        ) : null}
        <View style={styles.line} />
        <View testID="notice_details.description">
          <HtmlRenderer html={result.description ?? ''} contentWidth={window.width - 56} onLinkPress={ignoreLink} baseStyle={HTML_STYLE} />
        </View>
        <AttachmentGrid spotlight={result.spotlight} size={window.width / 2.6} downloader={downloader} variant="notice" testID="notice_details.attachment" />
      </View>
    </ScrollView>
  );
}

/**
 * usePageDetails supplies the holder and DetailsFrame passes its result to the function child, so
 * NoticeCard is only ever built with a Result in hand.
 */
export function NoticeDetailsScreen({ id, studentId = 0 }: NoticeDetailsScreenProps) {
  const holder = usePageDetails({ id, kind: 'notice', studentId, reloadList: reloadNotices });
  // The initialiser function runs on the first render only, so one downloader serves the page for
  // as long as it is mounted.
  const [downloader] = useState(() => new DocumentDownloader());
  return (
    <DetailsFrame screen="notice_details" holder={holder} id={id} kind="notice">
      {(result) => <NoticeCard result={result} downloader={downloader} />}
    </DetailsFrame>
  );
}

/**
 * The card's margin and padding are counted in the 56 that NoticeCard subtracts, so change them
 * together. The line's margin of -16 cancels the card's padding and lets it reach both edges.
 */
const styles = StyleSheet.create({
  card: {
    margin: 12,
    padding: 16,
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#bdbdbd',
    shadowOpacity: 1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 3,
  },
  title: { fontFamily: 'SF_Pro_SemiBold', fontSize: 20, color: '#212121' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  date: { flex: 1, fontFamily: 'SF_Pro_Light', fontSize: 14, color: '#616161' },
  author: { flex: 1, fontFamily: 'SF_Pro_Light', fontSize: 13, color: '#616161', textAlign: 'center' },
  due: { marginTop: 6, fontFamily: 'SF_Pro_Light', fontSize: 13, color: '#616161', textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0', marginVertical: 10, marginHorizontal: -16 },
});
