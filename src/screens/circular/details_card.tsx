// The card of one item on its details page: subject, title, date and author, due date, the HTML
// body and the attachments.
import { format } from 'date-fns/format';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { HtmlText } from '../../common_widgets/html_text';
import { tr } from '../../main/localization';
import type { Result } from '../../model/circular_diary_response_model';
import { getDate, type DetailsProvider } from '../../provider/details_provider';
import { DocumentDownloader } from '../../util/document_downloader';
import { AttachmentGrid, openWebPage } from './attachment_tiles';
import { CircularDetailsBody } from './circular_details_body';
import { ClassNotesDetailsBody } from './class_notes_details_body';

/**
 * The header's values, ready to draw. Null in subject or dueDate means that the element is left
 * out, while an empty title, date or author is still drawn as a blank text and keeps its place in
 * the layout.
 */
export interface DetailsHeader {
  /** The subject pill; none without a subject. */
  subject: string | null;
  title: string;
  date: string;
  author: string;
  dueDate: string | null;
  /** Class notes list their attachments in their own part. */
  showsAttachments: boolean;
}

/** The due-date line: "Due date : 07 Jan 2027". */
export function dueDateLine(toDate: Date | null): string | null {
  // Null, not an empty string, for a missing date, so that the card drops the line together with
  // its margin.
  return toDate ? `${tr('due_date')} : ${format(toDate, 'dd MMM yyyy')}` : null;
}

/** What the header shows; the author passed by the list wins over the details' own. */
export function detailsHeader(result: Result, kind: string, createdBy?: string | null): DetailsHeader {
  // An empty subject is treated like a missing one, so no empty pill appears. The author uses ??
  // instead: only null or undefined falls through to the details' own author, and an empty name
  // passed by the list would win. The date falls back from created_on to from_date in the same
  // way.
  return {
    subject: result.subject_name ? result.subject_name : null,
    title: result.title ?? '',
    date: getDate(result.created_on ?? result.from_date),
    author: createdBy ?? result.created_by?.name ?? '',
    dueDate: dueDateLine(result.to_date),
    showsAttachments: kind !== 'classwork',
  };
}

/**
 * The circularId is the id the page was opened with. It goes to the acknowledgement area, while
 * the texts on the card come from the loaded result.
 */
export interface DetailsCardProps {
  provider: DetailsProvider;
  studentId: number;
  circularId: number;
  createdBy?: string | null;
  /** The kind. */
  from: string;
}

/**
 * Kept outside the component so that the HTML view gets the same object on each render.
 */
const HTML_STYLE = { fontFamily: 'SF_Pro_Regular', fontSize: 15, color: '#212121' } as const;

/** The kinds whose details end in the acknowledgement area. */
const ACKNOWLEDGED_KINDS = ['circular', 'project', 'diary'];

/**
 * Draws the loaded item, then below the card the part that belongs to its kind. It does not
 * subscribe to the provider itself, so whoever renders it has to render again when the details
 * change.
 */
export function DetailsCard({ provider, studentId, circularId, from, createdBy }: DetailsCardProps) {
  // One downloader for the life of the card, handed to the attachment grid. The class-note part
  // creates its own.
  const [downloader] = useState(() => new DocumentDownloader());
  // The HTML body gets the window's width less 56: the card's margin of 12 and padding of 16, on
  // both sides. On a window 360 wide that leaves 304. Changing either style means changing that
  // number too.
  const window = useWindowDimensions();
  const result = provider.detailsModel.result;
  // Nothing is drawn before the details have arrived. The hooks stand above this line, because
  // React needs them to run in the same order whether or not there is a result.
  if (!result) return null;
  const header = detailsHeader(result, from, createdBy);
  // Circulars, projects and diary notes get the acknowledgement area under the card, classwork
  // gets its attachment rows, and other kinds, such as homework, end with the dividing line.
  return (
    <View testID="details.card">
      <View style={styles.card}>
        {header.subject !== null ? (
          <View style={styles.pill}>
            <Text style={styles.pillText} numberOfLines={4} testID="details.subject">
              {header.subject}
            </Text>
          </View>
        ) : null}
        <Text style={styles.title} numberOfLines={2} testID="details.title">
          {header.title}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.light, styles.half]} numberOfLines={2} testID="details.date">
            {header.date}
          </Text>
          <Text style={[styles.light, styles.half, styles.centred]} numberOfLines={3} testID="details.author">
            {header.author}
          </Text>
        </View>
        {header.dueDate !== null ? (
          <Text style={[styles.light, styles.centred, styles.due]} testID="details.due_date">
            {header.dueDate}
          </Text>
        ) : null}
        <View style={styles.line} />
        <HtmlText html={result.description ?? ''} onWebLink={openWebPage} baseStyle={HTML_STYLE} width={window.width - 56} testID="details.description" />
        {header.showsAttachments ? (
          <AttachmentGrid spotlight={result.spotlight} size={window.width / 3} downloader={downloader} variant="details" testID="details.attachment" />
        ) : null}
      </View>
      <View style={styles.line} />
      {ACKNOWLEDGED_KINDS.includes(from) ? (
        <CircularDetailsBody provider={provider} id={circularId} kind={from} result={result} studentId={studentId} />
      ) : null}
      {from === 'classwork' ? <ClassNotesDetailsBody result={result} studentId={studentId} /> : null}
    </View>
  );
}

/**
 * The margin and padding of `card` are counted in the width given to the HTML body, so they cannot
 * be changed here alone.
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
  pill: { alignSelf: 'flex-start', backgroundColor: '#e8eefc', borderRadius: 999, paddingHorizontal: 12, paddingVertical: 4, marginBottom: 8 },
  pillText: { fontFamily: 'SF_Pro_Medium', fontSize: 13, color: '#2c2a7d' },
  title: { fontFamily: 'SF_Pro_SemiBold', fontSize: 19, color: '#212121' },
  row: { flexDirection: 'row', marginTop: 8 },
  half: { flex: 1 },
  light: { fontFamily: 'SF_Pro_Light', fontSize: 13, color: '#616161' },
  centred: { textAlign: 'center' },
  due: { marginTop: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#d0d0d0', marginVertical: 10 },
});
